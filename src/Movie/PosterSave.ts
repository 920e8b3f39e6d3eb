import { toBlob } from 'html-to-image';
import { Logic } from '../Logic.ts';
import { gallerySaverPort } from '../native/images/gallerySaverPort.ts';
import { storagePermissionPort } from '../native/permissions/StoragePermission.ts';
import { LogUtil } from '../utils/LogUtil.ts';

/** The poster's drawing as PNG bytes at three device pixels per unit, or null when the capture failed. */
export async function getBitmapFromContext(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node) return null;
  try {
    const blob = await toBlob(node, { pixelRatio: 3.0, cacheBust: false });
    if (!blob) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    LogUtil.print('海报截图失败', e);
    return null;
  }
}

/** Resolves after the next frame has been painted, so a capture sees what the last state change drew. */
export function after_next_frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * One save of a poster: the storage permission, the capture, the gallery. True when the picture is in the gallery
 * ("保存成功" shown); any refusal or failure ends silently with false, so the dialog stays.
 */
export async function save_poster(node: () => HTMLElement | null): Promise<boolean> {
  let granted = false;
  try {
    granted = await storagePermissionPort.get().request();
  } catch (e) {
    LogUtil.print('存储权限请求失败', e);
  }
  if (!granted) return false;
  const bytes = await getBitmapFromContext(node());
  if (!bytes) return false;
  try {
    await gallerySaverPort.get().savePicture(bytes, 'image/png', `tavuni_poster_${Date.now()}`);
  } catch (e) {
    LogUtil.print('保存到相册失败', e);
    return false;
  }
  Logic.toast('保存成功');
  return true;
}
