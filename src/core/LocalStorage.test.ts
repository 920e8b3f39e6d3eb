/*
 * Tests the two persistent stores against in-memory platform ports. LocalStorage is checked for
 * copying lists, for showing writes to the next read, for sending the token to the secure store,
 * and for reporting failed writes. JsonStorage is checked for its defaults, its order of
 * operations, and what a read finds after a save stopped part way. Each test gets fresh stores
 * through the ports, and some reach into those stores directly to plant or inspect data behind the
 * storage classes.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { LocalStorage } from './LocalStorage.ts';
import { JsonStorage } from './JsonStorage.ts';
import { prefsPort } from '../native/prefs/prefsPort.ts';
import { secureStorePort } from '../native/secure/secureStorePort.ts';
import { MemoryPrefs } from '../native/prefs/MemoryPrefs.ts';
import { fileStorePort, type FileStore } from '../native/files/fileStorePort.ts';
import { MemoryFileStore } from '../native/files/MemoryFileStore.ts';

/** Preferences whose writes take a while to land, as the platform's may. */
class SlowPrefs extends MemoryPrefs {
  fail = false;
  override async set(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 5));
    // Fails only after the delay and before the map is touched, so the caller sees a late
    // rejection and the old value stays stored.
    if (this.fail) throw new Error('disk full');
    await super.set(key, value);
  }
}

let prefs: SlowPrefs;
let secure: MemoryPrefs;

beforeEach(() => {
  prefs = new SlowPrefs();
  secure = new MemoryPrefs();
  prefsPort.set(prefs);
  secureStorePort.set(secure);
  LocalStorage.reset();
});

describe('LocalStorage', () => {
  it('reads a list never written as an empty list, and lists as copies', async () => {
    expect(await LocalStorage.getStringListItem('search_history')).toEqual([]);
    const list = ['海贼王', '进击的巨人'];
    await LocalStorage.setStringListItem('search_history', list);
    // Changes the caller's array after the save, and below the array a read returned; neither
    // change may show up in a later read.
    list.push('changed');
    const got = await LocalStorage.getStringListItem('search_history');
    expect(got).toEqual(['海贼王', '进击的巨人']);
    got.push('x');
    expect(await LocalStorage.getStringListItem('search_history')).toHaveLength(2);
  });

  it('makes a write visible to the next read at once, before the platform has it', async () => {
    // Not awaited, so the read is asked for before the write is known to have finished.
    const write = LocalStorage.setStringItem('token', 't1');
    expect(await LocalStorage.getStringItem('token')).toBe('t1');
    await write;
  });

  it('keeps the token in the secure store and everything else in the preferences', async () => {
    await LocalStorage.setStringItem('token', 'secret');
    await LocalStorage.setBoolItem('comment_dig_12', true);
    expect(secure.map.get('token')).toBe('secret');
    expect(prefs.map.has('token')).toBe(false);
    // Booleans are stored as text, so the preference holds the string "true".
    expect(prefs.map.get('comment_dig_12')).toBe('true');
  });

  it('reads what an earlier run stored, and forgets removed keys', async () => {
    // Planting values straight in the maps stands for data left by an earlier run, since no
    // LocalStorage write has happened.
    secure.map.set('token', 'from-last-run');
    prefs.map.set('comment_dig_3', 'true');
    expect(await LocalStorage.getStringItem('token')).toBe('from-last-run');
    expect(await LocalStorage.getBoolItem('comment_dig_3')).toBe(true);
    // A flag never stored reads as null, which callers can tell apart from a stored false.
    expect(await LocalStorage.getBoolItem('comment_dig_4')).toBeNull();
    expect(await LocalStorage.getStringItem('area_key')).toBeNull();
    await LocalStorage.remove('token');
    expect(await LocalStorage.getStringItem('token')).toBeNull();
    // Reading again after a reset checks that the removal does not depend on state LocalStorage
    // held.
    LocalStorage.reset();
    expect(await LocalStorage.getStringItem('token')).toBeNull();
  });

  it('passes a failed write on and does not pretend it landed', async () => {
    prefs.map.set('k', 'old');
    prefs.fail = true;
    await expect(LocalStorage.setStringItem('k', 'new')).rejects.toThrow('disk full');
    expect(await LocalStorage.getStringItem('k')).toBe('old');
  });
});

/** A store whose next write of a temporary file stops half way, as when the app is killed mid-save. */
class CrashingStore extends MemoryFileStore {
  crashTmpWrite = false;
  crashRename = false;
  override async writeText(path: string, text: string) {
    if (this.crashTmpWrite && path.endsWith('.tmp')) {
      // Each fault clears itself before throwing, so the next save in the same test goes through.
      this.crashTmpWrite = false;
      // Leaves a truncated temporary file: the 14 characters of [{"id":"new"}] become the 7 of
      // [{"id": and no longer parse.
      await super.writeText(path, text.slice(0, Math.floor(text.length / 2)));
      throw new Error('killed');
    }
    return super.writeText(path, text);
  }
  override async rename(from: string, to: string) {
    if (this.crashRename) {
      this.crashRename = false;
      // Thrown before anything moves, so the complete temporary file and the old document exist
      // side by side.
      throw new Error('killed');
    }
    return super.rename(from, to);
  }
}

describe('JsonStorage', () => {
  let fs: CrashingStore;
  beforeEach(() => {
    fs = new CrashingStore();
    fileStorePort.set(fs);
  });
  // Builds the same path as JsonStorage does privately, so tests can plant or inspect the file
  // itself.
  const file = async (name: string) => `${await JsonStorage.get_dir()}/${name}.json`;

  it('gives the default on a fresh install, and none without one', async () => {
    expect(await JsonStorage.getJson('downloads', [])).toEqual([]);
    expect(await JsonStorage.getJson('RewardVip')).toBeUndefined();
  });

  it('writes the whole document as bare JSON and reads it back', async () => {
    await JsonStorage.setJson('history', [{ vod_id: 1, name: '番剧' }]);
    expect(await fs.readText(await file('history'))).toBe('[{"vod_id":1,"name":"番剧"}]');
    expect(await JsonStorage.getJson('history', [])).toEqual([{ vod_id: 1, name: '番剧' }]);
    expect(await fs.exists((await file('history')) + '.tmp')).toBe(false);
  });

  // The first case parses but holds null, the second makes the parser throw; getJson turns both
  // into the default.
  it.each([
    ['null', 'null'],
    ['text that does not parse', '[{"vod_id":1'],
    ['an empty file', ''],
  ])('reads a document holding %s as the default, and the next save replaces it', async (_n, content) => {
    await fs.writeText(await file('history'), content);
    expect(await JsonStorage.getJson('history', ['default'])).toEqual(['default']);
    await JsonStorage.setJson('history', [1]);
    expect(await JsonStorage.getJson('history', [])).toEqual([1]);
  });

  it.each([
    ['while the new text is written', 'crashTmpWrite'],
    ['before the rename', 'crashRename'],
  ] as const)('keeps the old document when a save is interrupted %s', async (_n, fault) => {
    await JsonStorage.setJson('downloads', [{ id: 'old' }]);
    // Armed only after the first save, so an old document is in place when the fault strikes.
    fs[fault] = true;
    await expect(JsonStorage.setJson('downloads', [{ id: 'new' }])).rejects.toThrow('killed');
    // getJson tries the temporary file only when the document is missing, so neither the
    // half-written nor the finished one is read here.
    expect(await JsonStorage.getJson('downloads', [])).toEqual([{ id: 'old' }]);
    await JsonStorage.setJson('downloads', [{ id: 'newer' }]);
    expect(await JsonStorage.getJson('downloads', [])).toEqual([{ id: 'newer' }]);
  });

  it('reads a finished save whose old document was cleared before the rename', async () => {
    // With only the temporary file present, getJson falls back to it.
    await fs.writeText((await file('RewardVip')) + '.tmp', '{"timestamp":1,"times":2}');
    expect(await JsonStorage.getJson('RewardVip')).toEqual({ timestamp: 1, times: 2 });
  });

  it('runs overlapping saves of one name in order, and a read sees the last', async () => {
    // Each call joins the queue for "history" before it first waits, so the five saves and the
    // read line up in call order and the read sees [5].
    const saves = [1, 2, 3, 4, 5].map((n) => JsonStorage.setJson('history', [n]));
    const read = JsonStorage.getJson('history');
    await Promise.all(saves);
    expect(await read).toEqual([5]);
  });

  it('recreates a deleted folder, and refuses a value it cannot encode without touching the file', async () => {
    await JsonStorage.setJson('history', [1]);
    // Deletes the whole documents folder; the next save works because setJson makes the folder
    // before writing.
    await fs.delete(await JsonStorage.get_dir());
    await JsonStorage.setJson('history', [2]);
    expect(await JsonStorage.getJson('history')).toEqual([2]);
    // JSON.stringify throws a TypeError on a BigInt, and setJson encodes before it queues any file
    // work, so [2] survives.
    await expect(JsonStorage.setJson('history', { n: 10n })).rejects.toThrow(TypeError);
    expect(await JsonStorage.getJson('history')).toEqual([2]);
  });

  it('passes a failed read of an existing file on', async () => {
    // Inherits every other method from fs, so the file is still found and only reading its text
    // fails.
    const broken: FileStore = Object.assign(Object.create(fs), {
      readText: async () => {
        throw new Error('unreadable');
      },
    });
    await JsonStorage.setJson('history', [1]);
    fileStorePort.set(broken);
    // Only parse errors become the default. A failed read rejects, so a caller cannot mistake an
    // unreadable document for an empty one and save over it.
    await expect(JsonStorage.getJson('history', [])).rejects.toThrow('unreadable');
  });
});
