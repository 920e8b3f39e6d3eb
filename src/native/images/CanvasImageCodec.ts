/*
 * Measures, shrinks and crops pictures with the browser's own decoder and a canvas. A stored
 * file's bytes become a bitmap, which is drawn on a canvas of the target size, encoded as JPEG and
 * saved under a path that goes back to the caller. Each method that opens a bitmap also closes it.
 * Decoding an address takes a separate way, through an image element.
 */
import { fileStorePort } from '../files/fileStorePort.ts';
import type { DecodedPicture, ImageCodec, PictureRect } from './ImageCodec.ts';
import { savePicture } from './PictureFiles.ts';
import { ZifaColors, css_color } from '../../ZifaColors.ts';

async function bitmapOf(path: string): Promise<ImageBitmap> {
  const bytes = await fileStorePort.get().readBytes(path);
  // The blob carries no type, so the browser tells the format from the bytes; it rejects when it
  // cannot decode them.
  return createImageBitmap(new Blob([bytes as BlobPart]));
}

async function encode(
  draw: (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void,
  width: number,
  height: number,
  quality: number,
): Promise<Uint8Array> {
  let blob: Blob;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    draw(ctx);
    // Callers give quality from 0 to 100 while the canvas takes 0 to 1, so 95 becomes 0.95.
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    draw(ctx);
    // `toBlob` reports a failed encoding as null through its callback; it is turned into a
    // rejection so that both branches fail the same way.
    blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('图片编码失败'))), 'image/jpeg', quality / 100),
    );
  }
  return new Uint8Array(await blob.arrayBuffer());
}

// JPEG has no transparency: what was see-through becomes white rather than black.
const white = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, w: number, h: number) => {
  ctx.fillStyle = css_color(ZifaColors.white);
  ctx.fillRect(0, 0, w, h);
};

export class CanvasImageCodec implements ImageCodec {
  async size(path: string) {
    const bmp = await bitmapOf(path);
    // Copied out before the close, since a closed bitmap reports 0 for both sides.
    const out = { width: bmp.width, height: bmp.height };
    bmp.close();
    return out;
  }

  async resize(path: string, width: number, height: number, quality: number): Promise<string> {
    const bmp = await bitmapOf(path);
    try {
      // A very thin picture may scale to less than half a pixel: 0.4 rounds to 0 and is raised to
      // 1, as a canvas without area cannot be encoded.
      const w = Math.max(1, Math.round(width));
      const h = Math.max(1, Math.round(height));
      const bytes = await encode(
        (ctx) => {
          white(ctx, w, h);
          ctx.imageSmoothingQuality = 'high';
          ctx.drawImage(bmp, 0, 0, w, h);
        },
        w,
        h,
        quality,
      );
      return await savePicture('small', bytes, 'image/jpeg');
    } finally {
      // Frees the decoded pixels even when encoding or saving fails.
      bmp.close();
    }
  }

  async crop(path: string, rect: PictureRect): Promise<string> {
    const bmp = await bitmapOf(path);
    try {
      const x = Math.max(0, Math.round(rect.x));
      const y = Math.max(0, Math.round(rect.y));
      // The width is cut to what lies right of `x`: in a picture 100 wide, x 80 with width 50
      // leaves 20.
      const w = Math.max(1, Math.min(Math.round(rect.width), bmp.width - x));
      const h = Math.max(1, Math.min(Math.round(rect.height), bmp.height - y));
      const bytes = await encode(
        (ctx) => {
          white(ctx, w, h);
          ctx.drawImage(bmp, x, y, w, h, 0, 0, w, h);
        },
        w,
        h,
        95,
      );
      return await savePicture('crop', bytes, 'image/jpeg');
    } finally {
      bmp.close();
    }
  }

  async requestStoragePermission(): Promise<boolean> {
    return true;
  }

  async decode(url: string): Promise<DecodedPicture> {
    const img = new Image();
    img.src = url;
    // The natural size is known only once the picture has loaded; a picture that cannot be decoded
    // rejects here.
    await img.decode();
    return { url, width: img.naturalWidth, height: img.naturalHeight };
  }
}
