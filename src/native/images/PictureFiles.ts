import { fileStorePort, joinPath } from '../files/fileStorePort.ts';

/** Where picked, shrunk and cropped pictures are kept until they have been uploaded. */
const FOLDER = 'pictures';
/** Files older than this are left over from earlier picks and go at the next pick. */
const KEEP_MS = 24 * 3600 * 1000;

let seq = 0;

export const PICTURE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** A new file name in the app's picture folder: the kind of file, a time and a counter, then the extension. */
export async function newPicturePath(kind: 'pick' | 'small' | 'crop', ext: string): Promise<string> {
  const fs = fileStorePort.get();
  const dir = joinPath(await fs.documentsDir(), FOLDER);
  await fs.mkdir(dir);
  const safeExt = /^[a-z0-9]{1,5}$/.test(ext) ? ext : 'jpg';
  return joinPath(dir, `${kind}-${Date.now()}-${++seq}.${safeExt}`);
}

/** Keeps picked bytes as a file of the app's own and returns its path. */
export async function savePicture(kind: 'pick' | 'small' | 'crop', bytes: Uint8Array, mime: string): Promise<string> {
  const path = await newPicturePath(kind, PICTURE_TYPES[mime.toLowerCase()] ?? 'jpg');
  await fileStorePort.get().writeBytes(path, bytes);
  return path;
}

/** Removes pictures left from earlier picks (their uploads ended long ago). Never fails. */
export async function dropOldPictures(): Promise<void> {
  try {
    const fs = fileStorePort.get();
    const dir = joinPath(await fs.documentsDir(), FOLDER);
    if (!(await fs.exists(dir))) return;
    const old = Date.now() - KEEP_MS;
    for (const e of await fs.list(dir)) {
      if (e.kind !== 'file') continue;
      const p = joinPath(dir, e.name);
      const st = await fs.stat(p);
      if (st && st.mtime > 0 && st.mtime < old) await fs.delete(p);
    }
  } catch {
    // Tidying up is best effort.
  }
}
