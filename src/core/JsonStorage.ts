import { fileStorePort } from '../native/files/fileStorePort.ts';
import { LogUtil } from '../utils/LogUtil.ts';

/**
 * Named JSON documents, one file each ("<documents>/<name>.json"). A save writes a temporary file beside the
 * document and renames it over the document, so an interrupted save leaves the old document or the new one,
 * never half of one. Saves of one name run one at a time, and a read waits for the saves before it.
 */
export class JsonStorage {
  private static queues = new Map<string, Promise<unknown>>();

  static get_dir(): Promise<string> {
    return fileStorePort.get().documentsDir();
  }

  private static async path(name: string): Promise<string> {
    return `${await JsonStorage.get_dir()}/${name}.json`;
  }

  /** Runs `fn` after every earlier operation on the same document has ended. */
  private static serial<T>(name: string, fn: () => Promise<T>): Promise<T> {
    const prev = JsonStorage.queues.get(name) ?? Promise.resolve();
    const run = prev.then(fn, fn);
    const tail = run.catch(() => {});
    JsonStorage.queues.set(name, tail);
    void tail.then(() => {
      if (JsonStorage.queues.get(name) === tail) JsonStorage.queues.delete(name);
    });
    return run;
  }

  /**
   * The document, or `def` when it is missing, holds null, or does not parse (it is replaced by the next save).
   * A failure to read the file passes on.
   */
  static getJson<T = unknown>(name: string, def?: T): Promise<T | undefined> {
    return JsonStorage.serial(name, async () => {
      const fs = fileStorePort.get();
      const path = await JsonStorage.path(name);
      let text: string | null = null;
      if (await fs.exists(path)) text = await fs.readText(path);
      // A save that stopped between clearing the old document and the rename leaves only the finished temporary file.
      else if (await fs.exists(path + '.tmp')) text = await fs.readText(path + '.tmp');
      if (text === null) return def;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        LogUtil.d(`jsonStorage: ${name}.json does not parse; reading the default`);
        return def;
      }
      return value === null ? def : (value as T);
    });
  }

  /** Writes the whole document; completes once it is in place. */
  static async setJson(name: string, value: unknown): Promise<void> {
    // Encode first: a value that cannot be encoded fails before any file is touched.
    const text = JSON.stringify(value) ?? 'null';
    return JsonStorage.serial(name, async () => {
      const fs = fileStorePort.get();
      const dir = await JsonStorage.get_dir();
      const path = await JsonStorage.path(name);
      LogUtil.debug_print(`保存jsonStorage:${path} ${dir}`);
      await fs.mkdir(path.slice(0, path.lastIndexOf('/')) || '/');
      await fs.writeText(path + '.tmp', text);
      await fs.rename(path + '.tmp', path);
    });
  }
}
