import { readBuildSettings } from './buildSettings';

/** The settings this build was made with. */
export const buildSettings = readBuildSettings(import.meta.env);
