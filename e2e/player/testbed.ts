import { join } from 'node:path';
import { buildTestbed as build } from '../testbed.ts';

/** The player test bed, reached at "/__player/" on the fixture server. */
export const buildTestbed = () => build(join(import.meta.dirname, 'testbed'), '__player');
