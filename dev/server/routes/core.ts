/*
 * Registers one endpoint that answers a fixed reply without reading state.
 */
import type { FixtureModule } from '../router.ts';

const core: FixtureModule = {
  name: 'core',
  register(r) {
    r.on('/__fixture/ping', (c) => c.reply({ pong: true }));
  },
};
export default core;
