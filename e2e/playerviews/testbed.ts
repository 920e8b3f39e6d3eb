import { join } from 'node:path';
import { buildTestbed } from '../testbed.ts';

/** The player-view test bed, served at "/__playerviews/" beside the app. */
export const buildPlayerViewsBed = () => buildTestbed(join(import.meta.dirname, 'testbed'), '__playerviews');
