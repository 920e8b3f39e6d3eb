import { imageCodecPort, type DecodedPicture } from '../native/images/imageCodecPort.ts';
import { imagePickerPort } from '../native/images/imagePickerPort.ts';
import { dropOldPictures } from '../native/images/PictureFiles.ts';
import { showBottomActionsDialog, type DialogContext } from '../component/Dialogs.tsx';
import { asset_url } from '../component/asset.ts';
import { LogUtil } from './LogUtil.ts';
import { PathUtil } from './PathUtil.ts';

/** A picture (or video) file of the app's own, as a `FileStore` path. */
export class LocalFile {
  constructor(readonly path: string) {}
}

/** One item the user picked. */
export class PickResultForAsset {
  constructor(
    /** True only for a recorded video, which this app does not offer. */
    public is_video: boolean,
    public file: LocalFile,
  ) {}
}

/** Reading picture texts, shrinking pictures, picking them and decoding them. */
export class ImageUtil {
  /** The addresses in a pictures text: a JSON array, addresses joined by ",", or one address; blank means none. */
  static parse_images_str(text: string | null | undefined): string[] {
    if (text == null) return [];
    const t = text.trim();
    if (t === '') return [];
    if (t.startsWith('[')) {
      // Something that merely starts like a list but is not one lists nothing rather than failing the screen.
      try {
        const v: unknown = JSON.parse(t);
        return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
      } catch {
        return [];
      }
    }
    if (t.includes(',')) return t.split(',');
    return [t];
  }

  /** The picture to upload: a copy shrunk to `maxWidth` (quality 80) when it is wider, else the picture itself. */
  static async compressImage(path: string, maxWidth: number): Promise<string> {
    const codec = imageCodecPort.get();
    const size = await codec.size(path);
    const width = size.width || 0;
    LogUtil.print(`图片压缩判断: ${path}[${width}]>${maxWidth}`);
    if (width > maxWidth) {
      // Whole pixels: the product in integers, the division in floating point, halves away from zero.
      const height = Math.round(((size.height || 0) * maxWidth) / width);
      const out = await codec.resize(path, maxWidth, height, 80);
      LogUtil.print(`\t图片压缩: ${path}[${width}]=>${out}[${maxWidth}]. h:${height}`);
      return out;
    }
    return path;
  }

  /**
   * Asks "拍照" or "从相册中选取照片", then takes one photo or lets the user choose any number of gallery pictures.
   * Cancelling anywhere gives an empty list; failures of the camera or gallery reach the caller. Video recording is
   * not offered, so `_maxVideoSec` has no effect.
   */
  static async choose_method_then_get_multi_local_image_path_or_video_path(
    context: DialogContext,
    _maxVideoSec?: number | null,
  ): Promise<PickResultForAsset[]> {
    const idx = await showBottomActionsDialog(['拍照', '从相册中选取照片'], context);
    if (idx === undefined) return [];
    LogUtil.print(`${Math.floor(Date.now() / 1000)}选择图片-视频-开始`);
    const picker = imagePickerPort.get();
    try {
      if (idx === 0) {
        const path = await picker.takePhoto();
        return path ? [new PickResultForAsset(false, new LocalFile(path))] : [];
      }
      const paths = await picker.pickImages();
      return paths.map((p) => new PickResultForAsset(false, new LocalFile(p)));
    } finally {
      void dropOldPictures();
    }
  }

  /** Decodes an asset picture or a web picture (its first frame). */
  static load_img_u8list(path: string): Promise<DecodedPicture> {
    return imageCodecPort.get().decode(PathUtil.is_url(path) ? path : asset_url(path));
  }
}
