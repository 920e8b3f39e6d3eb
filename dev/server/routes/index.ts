import type { FixtureModule } from '../router.ts';
import core from './core.ts';
import foundation from './foundation.ts';
import downloads from './downloads.ts';
import account from './account.ts';
import catalogue from './catalogue.ts';
import community from './community.ts';
import money from './money.ts';

/** Every endpoint module of the fixture server; each subsystem adds its own line. */
export const modules: FixtureModule[] = [core, foundation, downloads];
// Seeded in this order: the catalogue and the community read the seeded accounts.
modules.push(account, catalogue, community, money);
