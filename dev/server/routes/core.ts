import type { FixtureModule } from '../server.ts';

const core: FixtureModule = {
  name: 'core',
  register(r) {
    r.on('/__fixture/ping', (c) => c.reply({ pong: true }));
  },
};
export default core;
