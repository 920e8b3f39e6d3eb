// Runs the download manager inside a real page, over OPFS and the page's own fetch and WebCrypto.
import { MovieDownloadMgr } from '../../src/Movie/MovieDownloadMgr.ts';
import { Vod } from '../../src/MovieEntities/Vod.ts';
import { fileStorePort } from '../../src/native/files/fileStorePort.ts';

function title(ref: string): Vod {
  return Vod.create().fromJSON({
    vod_id: 77,
    vod_name: '离线测试',
    vod_play_from: 'src_a',
    vod_play_server: 'no',
    vod_play_note: '',
    vod_play_url: `第1集$${ref}`,
    vod_serverd: { src_a: { show: '线路A' } },
  });
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const d = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice().buffer));
  return Array.from(d, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * Downloads the HLS stream at `address` as an episode, waits for the transfer to end, and reads the joined file
 * back: its status, where it lies, its digest and size, what else is left in the download folder, and whether a
 * fresh manager (as after a restart) finds it.
 */
/** Whether a file lies in the origin's private file system, looked up there without the app's store. */
async function inOpfs(path: string): Promise<boolean> {
  const parts = path.split('/').filter(Boolean);
  try {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    await dir.getFileHandle(parts[parts.length - 1]);
    return true;
  } catch {
    return false;
  }
}

export async function downloadEpisode(address: string) {
  const fs = fileStorePort.get();
  await fs.delete(`${await fs.externalDir()}/download`);
  await fs.delete(`${await fs.documentsDir()}/downloads.json`);
  MovieDownloadMgr.reset();
  const mgr = MovieDownloadMgr.ins;
  // The reference is already the stream's address; the server's address request is not what is tested here.
  mgr.get_real_url = async (url) => url;
  const vod = title(address);
  const group = vod.play_groups[0];
  await mgr.add_episode(vod, group, group.episodes[0]);
  const ce = mgr.find_cached_episode(vod, group.episodes[0])!;
  while (mgr.queue.items.length > 0) await new Promise((r) => setTimeout(r, 20));
  const in_opfs = await inOpfs(ce.save_path);
  const bytes = await fs.readBytes(ce.save_path);
  const left = (await fs.list(`${await fs.externalDir()}/download`)).map((e) => e.name);
  await mgr.save();
  MovieDownloadMgr.reset();
  const after = await MovieDownloadMgr.ins.get_cached_episode(vod, group.episodes[0]);
  return {
    in_opfs,
    status: ce.status,
    save_path: ce.save_path,
    size: bytes.length,
    sha256: await sha256(bytes),
    left,
    after_restart: after?.status,
  };
}
