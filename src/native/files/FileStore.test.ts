// @vitest-environment node
import { describe, it, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryFileStore } from './MemoryFileStore.ts';
import { NodeFileStore } from './NodeFileStore.ts';
import { fileStoreCases } from './FileStoreContract.ts';

const tmp = mkdtempSync(join(tmpdir(), 'tavuni-fs-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe.each([
  ['memory', async () => new MemoryFileStore()],
  ['node', () => NodeFileStore.temp(tmp)],
])('%s file store', (_name, make) => {
  it.each(fileStoreCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const s = await make();
    const root = await s.documentsDir();
    await c.run(s, root);
  });
});
