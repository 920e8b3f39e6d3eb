/*
 * Takes a picture handed over as a route argument, shows it in a crop frame and sends the cropped
 * result to the server. On mount the file's path is turned into a displayable address, and the
 * crop view is drawn only once that address is there. Submitting runs `_crop`, which reads the
 * frame's area, has the codec cut the file and passes the result to `upload`; that step shrinks
 * it, sends it and closes the page.
 */
import { createRef, type ReactNode } from 'react';
import { BasePage } from './BasePage.tsx';
import { BackNavButton } from './BackNavButton.tsx';
import { CropView, type CropViewHandle } from './CropView.tsx';
import { LocalFile, ImageUtil } from '../utils/ImageUtil.ts';
import { imageCodecPort } from '../native/images/imageCodecPort.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import { ConfigMgr } from '../Entities/Config.ts';
import { FoundationApi } from '../api/FoundationApi.ts';
import { SendGuard } from '../core/SendGuard.ts';
import { Overlay } from '../index/Overlay.tsx';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { InkWell } from './InkWell.tsx';
import { PageScaffold } from './PageScaffold.tsx';
import './ZifaPageCropLogo.css';

/**
 * Only blob addresses hold an object that has to be revoked; an address of another kind is left
 * alone.
 */
const release = (url: string) => {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
};

/**
 * The crop page: one picked picture in a crop frame; "提交" crops, shrinks and uploads it and closes the page with
 * the upload reply's `data` (whose `url` is the picture's address). The back button closes it with nothing.
 */
export class ZifaPageCropLogo extends BasePage<object, object, '/ZifaPageCropLogo'> {
  readonly route = '/ZifaPageCropLogo' as const;
  private crop = createRef<CropViewHandle>();
  image: LocalFile | null = null;
  max_width: number | null = null;
  private readonly send_guard = new SendGuard();
  /** The object address of the picture shown; released when the page goes. */
  private shown_url: string | null = null;

  /**
   * The promise yields the `data` given to `close_page`, or undefined when the page closes without
   * a result. An omitted `max_width` travels as null, which leaves the width to the configuration.
   */
  navigate_to_with_image(image: LocalFile, max_width?: number | null): Promise<Record<string, unknown> | undefined> {
    return this.navigate_to<Record<string, unknown>>({ image, max_width: max_width ?? null });
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const image = this.get_argument('image');
    const mw = this.get_argument('max_width');
    // An argument of the wrong type counts as absent: without a LocalFile nothing is loaded, the
    // frame stays empty and submitting does nothing.
    this.image = image instanceof LocalFile ? image : null;
    this.max_width = typeof mw === 'number' ? mw : null;
    if (this.image) {
      fileStorePort
        .get()
        .toUrl(this.image.path)
        .then((url) => {
          // A page that went meanwhile must still release the object address made for it.
          if (!this.life.alive) return release(url);
          this.shown_url = url;
          this.notify_update();
        })
        .catch(() => Logic.toast('图片读取失败'));
    }
    this.notify_update();
  }

  override dispose(): void {
    // An address still on its way is not known here; the `then` in componentDidMount releases it
    // once it finds the lifetime over.
    if (this.shown_url) release(this.shown_url);
    this.shown_url = null;
    super.dispose();
  }

  async _crop(image: LocalFile): Promise<void> {
    // The ref is empty until the crop view is drawn, so submitting before the picture's address
    // has arrived ends here with the error message.
    const area = this.crop.current?.area() ?? null;
    if (!area) {
      LogUtil.print('裁剪不成功');
      Overlay.error('裁剪失败');
      return;
    }
    LogUtil.print('裁剪区域:', area);
    Overlay.loading('处理中');
    try {
      const codec = imageCodecPort.get();
      if (!(await codec.requestStoragePermission())) return;
      const cropped = await codec.crop(image.path, area);
      // Awaited inside the `try`, so that a failing shrink or upload is caught below and the
      // loading overlay stays up until the upload has ended.
      await this.upload(new LocalFile(cropped));
    } catch (e) {
      LogUtil.print('裁剪上传失败', e);
    } finally {
      Overlay.dismiss();
    }
  }

  async upload(file: LocalFile): Promise<void> {
    // A width given by the caller wins; with null the configured value is used, or 800 when none
    // is configured.
    const width = this.max_width ?? ConfigMgr.ins.get_config_int('app.upload_img_max_width', 800);
    LogUtil.print(`裁剪完成。 正在压缩. 最大宽:${width}`);
    const path = await ImageUtil.compressImage(file.path, width);
    LogUtil.print(`裁剪完成。 压缩完成 path:. ${path}`);
    const reply = await FoundationApi.upload(path);
    LogUtil.print('裁剪完成。 压缩完成. 上传完成 ret:. ', reply);
    // A reply that does not name the uploaded picture is a failed upload: the page stays for another try.
    const data = reply?.data;
    if (!data || typeof data.url !== 'string' || !data.url) {
      Logic.toast(typeof reply?.msg === 'string' && reply.msg ? reply.msg : '上传失败');
      return;
    }
    this.send_guard.close();
    this.close_page(data);
  }

  private submit = () =>
    this.send_guard.run(async () => {
      if (this.image) await this._crop(this.image);
    });

  override render(): ReactNode {
    return (
      <PageScaffold
        title="裁剪图片"
        ground="black"
        body="fill"
        leading={<BackNavButton />}
        actions={[
          <InkWell key="submit" onTap={() => void this.submit()} className="zifa-page-crop-logo-submit">
            提交
          </InkWell>,
        ]}
      >
        <div className="zifa-page-crop-logo-body">
          {this.image && this.shown_url && <CropView ref={this.crop} src={this.shown_url} />}
        </div>
      </PageScaffold>
    );
  }
}
