// Runs the fixture server by itself: `npm run server [-- --port N --app DIR]`.
import { startFixtureServer } from './server.ts';

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const fx = await startFixtureServer({ port: Number(opt('--port') ?? 8787), appDir: opt('--app') });
console.log(`fixture server on ${fx.url}`);
