import type { FileStore, FileWriter } from './FileStore.ts';

export type FileErrorCode = 'not_found' | 'not_dir' | 'is_dir' | 'io';

export class FileStoreError extends Error {
  readonly code: FileErrorCode;
  readonly path: string;
  constructor(code: FileErrorCode, path: string, message?: string) {
    super(message ?? `${code}: ${path}`);
    this.name = 'FileStoreError';
    this.code = code;
    this.path = path;
  }
}

/** The parts of an absolute path, with "." and empty parts dropped; ".." is refused so a name can never climb out. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new FileStoreError('io', path, `path may not contain "..": ${path}`);
  return parts;
}

export function joinPath(...parts: string[]): string {
  return (
    '/' +
    parts
      .flatMap((p) => p.split('/'))
      .filter((p) => p !== '' && p !== '.')
      .join('/')
  );
}

export function dirName(path: string): string {
  const parts = pathParts(path);
  return '/' + parts.slice(0, -1).join('/');
}

export function baseName(path: string): string {
  const parts = pathParts(path);
  return parts[parts.length - 1] ?? '';
}

/** Chunk size of streamed copies: big enough to be quick, small enough to stay light on a phone. */
export const COPY_CHUNK = 1 << 20;

/** Streams the whole of `from` into an open writer, one chunk at a time. */
export async function copyInto(
  store: FileStore,
  from: string,
  writer: FileWriter,
  chunk = COPY_CHUNK,
): Promise<number> {
  const size = await store.size(from);
  for (let pos = 0; pos < size; pos += chunk) {
    await writer.write(await store.readBytes(from, pos, Math.min(size, pos + chunk)));
  }
  return size;
}

/** Appends the whole of `from` to the end of `to` (created when missing), streaming. */
export async function appendFileTo(store: FileStore, to: string, from: string): Promise<number> {
  const w = await store.openWriter(to, { append: true });
  try {
    return await copyInto(store, from, w);
  } finally {
    await w.close();
  }
}
