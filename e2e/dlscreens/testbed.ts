import { join } from 'node:path';
import { buildTestbed as build } from '../testbed.ts';

/** The download screens' test bed, reached at "/__dlscreens/". */
export const buildTestbed = () => build(join(import.meta.dirname, 'testbed'), '__dlscreens');
