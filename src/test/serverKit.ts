import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startFixtureServer, type FixtureServer } from '../../dev/server/server.ts';
import { Request } from '../core/Request.ts';
import { LocalStorage } from '../core/LocalStorage.ts';
import { Cfg } from '../Cfg.ts';
import { Logic } from '../Logic.ts';
import { Overlay } from '../index/Overlay.tsx';
import { Navigator } from '../index/Navigator.ts';
import { prefsPort } from '../native/prefs/prefsPort.ts';
import { secureStorePort } from '../native/secure/secureStorePort.ts';
import { MemoryPrefs } from '../native/prefs/MemoryPrefs.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';

/** What a test against the fixture server sees of the app around the request layer. */
export interface ServerKit {
  fx: FixtureServer;
  /** The API requests sent since the test began, as "path?query". */
  calls(): string[];
  toasts: string[];
  /** The texts given to `Request.loading_wrap`, whose one-second tail is skipped. */
  loadings: string[];
  secure: MemoryPrefs;
  files: MemoryFileStore;
  nav: Navigator;
  /** Lets the 60 ms toast timers of the request layer fire. */
  settle(): Promise<void>;
}

/**
 * Runs the tests of a file against a fixture server, with fresh in-memory stores, a navigator on "/index" with
 * the routes the data model opens, and the overlay's texts collected instead of shown.
 */
export function withServerKit(): ServerKit {
  const kit = { toasts: [] as string[], loadings: [] as string[] } as unknown as ServerKit;
  beforeAll(async () => {
    kit.fx = await startFixtureServer({ quiet: true });
  });
  afterAll(() => kit.fx.close());
  beforeEach(() => {
    kit.fx.reset();
    kit.calls = () =>
      kit.fx.log
        .filter((l) => l.path.startsWith('/server/app.php'))
        .map((l) => `${l.path.slice('/server/app.php'.length)}${l.query}`);
    kit.toasts.length = 0;
    kit.loadings.length = 0;
    kit.secure = new MemoryPrefs();
    kit.files = new MemoryFileStore();
    prefsPort.set(new MemoryPrefs());
    secureStorePort.set(kit.secure);
    fileStorePort.set(kit.files);
    LocalStorage.reset();
    Overlay.reset();
    Request.product_host = kit.fx.url;
    vi.spyOn(Logic, 'toast').mockImplementation((t) => void kit.toasts.push(t));
    vi.spyOn(Overlay, 'error').mockImplementation((t) => void kit.toasts.push(t));
    vi.spyOn(Request, 'loading_wrap').mockImplementation(async (status, fn) => {
      kit.loadings.push(status);
      return fn();
    });
    Navigator.reset();
    kit.nav = Navigator.ins;
    kit.nav.animate = false;
    kit.nav.routes = {
      '/index': () => null,
      '/MovieLogin': () => null,
      '/MovieMemberCenter': () => null,
      '/MovieRegister': () => null,
    };
    kit.nav.start('/index');
    kit.settle = () => new Promise((r) => setTimeout(r, 80));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Request.product_host = Cfg.api_host;
    Navigator.reset();
  });
  return kit;
}

/** Marks the requests seen so far as old, so `calls()` lists only what follows. */
export function forgetCalls(kit: ServerKit): void {
  kit.fx.log.length = 0;
}
