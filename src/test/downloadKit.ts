import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { startFixtureServer, type FixtureServer } from '../../dev/server/server.ts';
import { NodeFileStore } from '../native/files/NodeFileStore.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';

/** The fixture server and a fresh Node file store per test, installed as the app's file store. */
export class DownloadKit {
  fx!: FixtureServer;
  store!: NodeFileStore;
  private readonly tmp = mkdtempSync(join(tmpdir(), 'tavuni-dl-'));

  async start(): Promise<void> {
    this.fx = await startFixtureServer({ quiet: true });
  }

  /** Resets the server and gives each test its own folders. */
  async fresh(): Promise<void> {
    this.fx.reset();
    this.store = await NodeFileStore.temp(this.tmp);
    fileStorePort.set(this.store);
  }

  async stop(): Promise<void> {
    fileStorePort.reset();
    await this.fx.close();
    rmSync(this.tmp, { recursive: true, force: true });
  }

  url(path: string): string {
    return this.fx.url + path;
  }

  async target(name = 'target.mp4'): Promise<string> {
    return `${await this.store.externalDir()}/${name}`;
  }

  /** Switches faults of the download routes on, by path pattern. */
  faults(table: Record<string, Record<string, unknown>>): void {
    this.fx.state.faults.dl = table;
  }

  /** The Range header (or "" for none) of every request to `path` since the reset. */
  ranges(path: string): string[] {
    return this.fx.log.filter((l) => l.path === path).map((l) => l.range ?? '');
  }

  hits(pathPart: string): number {
    return this.fx.log.filter((l) => l.path.includes(pathPart)).length;
  }

  async bytes(path: string): Promise<Buffer> {
    return Buffer.from(await this.store.readBytes(path));
  }

  async names(dir: string): Promise<string[]> {
    return (await this.store.list(dir)).map((e) => e.name);
  }
}

export const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');
