import { join } from 'node:path';
import { buildTestbed as build } from '../testbed.ts';

/** The community's test bed, reached at "/__community/". */
export const buildTestbed = () => build(join(import.meta.dirname, 'testbed'), '__community');
