import { fileStorePort } from '../native/files/fileStorePort.ts';

export class FileUtil {
  /** Deletes the file at `path` when there is one; a folder there is left alone. */
  static async remove_path(path: string): Promise<void> {
    const fs = fileStorePort.get();
    if ((await fs.stat(path))?.kind === 'file') await fs.delete(path);
  }
}
