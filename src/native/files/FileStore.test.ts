// @vitest-environment node
import { describe, it, afterAll, expect } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryFileStore } from './MemoryFileStore.ts';
import { NodeFileStore } from './NodeFileStore.ts';
import { fileStoreCases } from './FileStoreContract.ts';
import { lazyFileStore } from './fileStorePort.ts';

/**
 * Made while the module loads, so the folder exists before a node case asks `NodeFileStore.temp`
 * for a fresh subfolder in it.
 */
const tmp = mkdtempSync(join(tmpdir(), 'tavuni-fs-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe.each([
  ['memory', async () => new MemoryFileStore()],
  ['node', () => NodeFileStore.temp(tmp)],
  ['memory, fetched at its first use', async () => lazyFileStore(async () => new MemoryFileStore())],
])('%s file store', (_name, make) => {
  // `make` runs inside the case, so each case starts on a new store. Sharing one would let the
  // files of one case or an earlier run reach the next.
  it.each(fileStoreCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const s = await make();
    const root = await s.documentsDir();
    await c.run(s, root);
  });
});

it('a store whose code failed to arrive tries again at its next use', async () => {
  let tries = 0;
  const s = lazyFileStore(async () => {
    if (++tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return new MemoryFileStore();
  });
  await expect(s.documentsDir()).rejects.toThrow('Failed to fetch');
  expect(await s.documentsDir()).toBeTruthy();
  await s.documentsDir();
  // Two loads for three calls: the first rejects, the second delivers the store, and the third
  // call must reuse it. A count of 3 would mean the loaded store was not kept.
  expect(tries).toBe(2);
});
