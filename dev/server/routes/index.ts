import type { FixtureModule } from '../server.ts';
import core from './core.ts';
import foundation from './foundation.ts';
import downloads from './downloads.ts';

/** Every endpoint module of the fixture server; each subsystem adds its own line. */
export const modules: FixtureModule[] = [core, foundation, downloads];
