/*
 * Saves a picture to the phone's gallery through the media plugin, handing over the bytes as a
 * base64 data URL. On Android the album is looked up first, and created when absent, because the
 * photo is filed by the album's identifier.
 */
import { Capacitor } from '@capacitor/core';
import { Media } from '@capacitor-community/media';
import type { GallerySaver } from './GallerySaver.ts';
import { bytesToBase64 } from '../../utils/Base64.ts';

/** Android keeps saved pictures in a named album; iOS puts them in the camera roll. */
const ALBUM = 'Tavuni';

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  // The identifier is taken from the album list, so the list is read again after creating.
  const made = await find();
  if (!made) throw new Error('相册创建失败');
  return made;
}

export class CapacitorGallerySaver implements GallerySaver {
  async savePicture(bytes: Uint8Array, type: string, name: string): Promise<string> {
    const path = `data:${type};base64,${bytesToBase64(bytes)}`;
    const android = Capacitor.getPlatform() === 'android';
    const r = await Media.savePhoto({
      path,
      fileName: name,
      albumIdentifier: android ? await androidAlbum() : undefined,
    });
    // Ends as an empty string when the plugin reports neither a path nor an identifier.
    return r.filePath ?? r.identifier ?? '';
  }
}
