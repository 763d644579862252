/*
 * Runs the shared accessibility check at the small phone's viewport size.
 */
import { checkEveryScreenAt } from './support/everyScreen';
import { VIEWPORTS } from './support/screens';

checkEveryScreenAt(VIEWPORTS.smallPhone);
