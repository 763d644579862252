// The audio player feature as other folders reach it.
export { AudioServicesProvider, createAudioServices, type AudioServices } from './audioServices';
export { readId3Picture } from './id3Picture';

/** The player page's code, loaded on demand. */
export const loadAudioPlayerPage = () => import('./AudioPlayerPage');
