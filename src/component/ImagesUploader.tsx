import { Component, type ReactNode } from 'react';
import { MixinNotifyUpdate } from '../core/BaseState.tsx';
import { View } from './View.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import { TapFade } from './TapFade.tsx';
import { InkWell } from './InkWell.tsx';
import { ImageUtil, PickResultForAsset } from '../utils/ImageUtil.ts';
import { ConfigMgr } from '../Entities/Config.ts';
import { FoundationApi } from '../api/FoundationApi.ts';
import { Trace } from '../core/Trace.ts';
import { Logic } from '../Logic.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import { ZifaPageCropLogo } from './ZifaPageCropLogo.tsx';
import { ZifaColors } from '../ZifaColors.ts';
import type { BoxFit } from './ZifaImage.tsx';
import './ImagesUploader.css';

export type UploadStatus = 'uploading' | 'succ' | 'error';

/** The address in an upload reply; a reply without one is a failed upload, whatever else it says. */
export function uploaded_url(reply: any): string {
  const url = reply?.data?.url;
  if (typeof url === 'string' && url !== '') return url;
  const msg = typeof reply?.msg === 'string' && reply.msg ? reply.msg : '上传失败';
  Logic.toast(msg);
  throw new Error(msg);
}

/** One cell of the uploader. */
export class ImageUploadState {
  url = '';
  status: UploadStatus = 'succ';
  is_video = false;
  pick: PickResultForAsset | null = null;

  constructor(init: Partial<Pick<ImageUploadState, 'url' | 'status' | 'is_video' | 'pick'>> = {}) {
    Object.assign(this, init);
  }

  /** Uploads, then marks the cell done or failed and calls `done` either way; a failure goes on to whoever awaits. */
  async upload_result_then_update_state(done: () => void): Promise<void> {
    try {
      await this.upload_result();
      this.status = 'succ';
      done();
    } catch (e) {
      this.status = 'error';
      done();
      throw e;
    }
  }

  /** Shrinks the picked picture to the configured width and uploads it; the cell then holds its address. */
  async upload_result(): Promise<void> {
    if (!this.pick || this.is_video) return;
    let path = this.pick.file.path;
    const width = ConfigMgr.ins.get_config_int('app.upload_img_max_width', 800);
    if (width >= 1) path = await ImageUtil.compressImage(path, width);
    this.url = uploaded_url(await FoundationApi.upload(path));
  }
}

export interface ImagesUploaderProps {
  /** A JSON array of addresses, one address when `max_count` is 1, or "". */
  value?: string | null;
  max_count: number;
  onChange?: ((value: string) => void) | null;
}

/**
 * A grid of uploaded pictures bound to one pictures text. Picked pictures are shrunk and uploaded at once; a
 * single picture goes through the crop page first. The value lists the addresses of the uploaded cells in order.
 */
export class ImagesUploader extends MixinNotifyUpdate(Component<ImagesUploaderProps>) {
  items: ImageUploadState[] = [];
  private trace = new Trace();

  /** Brings the cells in line with a new bound value: uploaded cells it no longer names go, new addresses come. */
  update_states_by_value(value: string | null | undefined): void {
    const urls = ImageUtil.parse_images_str(value);
    this.items = this.items.filter((c) => c.status !== 'succ' || urls.includes(c.url));
    for (const u of urls)
      if (!this.items.some((c) => c.url === u)) this.items.push(new ImageUploadState({ url: u, status: 'succ' }));
  }

  get is_add_btn_visible(): boolean {
    return this.items.length === 0 || this.items.length < this.props.max_count;
  }

  notify_onChange(): void {
    const urls = this.items.filter((c) => c.status === 'succ' && !c.is_video).map((c) => c.url);
    const value = this.props.max_count === 1 ? (urls[0] ?? '') : urls.length ? JSON.stringify(urls) : '';
    LogUtil.print(
      `ImagesUploader.notify_onChange uss:${JSON.stringify(this.items.map((c) => ({ url: c.url, status: c.status })))} urls:${JSON.stringify(urls)} new_value=${value}`,
    );
    this.props.onChange?.(value);
  }

  private afterUpload = () => {
    this.notify_onChange();
    this.notify_update();
  };

  /** Picks pictures: one picture is cropped and uploaded by the crop page, several are uploaded here. */
  async _pick(wanted: number): Promise<ImageUploadState[]> {
    const picked = await ImageUtil.choose_method_then_get_multi_local_image_path_or_video_path(
      this,
      ConfigMgr.ins.moment_video_length,
    );
    if (!picked.length) return [];
    if (wanted === 1 && picked.length === 1) {
      const data = await new ZifaPageCropLogo({}).navigate_to_with_image(picked[0].file, null);
      const url = (data as { url?: unknown } | undefined)?.url;
      if (typeof url !== 'string' || url === '') return [];
      return [new ImageUploadState({ url, status: 'succ', pick: picked[0] })];
    }
    return picked.map((p) => {
      const cell = new ImageUploadState({ status: 'uploading', is_video: p.is_video, pick: p });
      cell.upload_result_then_update_state(this.afterUpload).catch(() => {
        // Shown by the request layer or as the server's message; the cell shows it failed.
      });
      return cell;
    });
  }

  async pick_img(): Promise<void> {
    const room = this.props.max_count - this.items.length;
    if (room <= 0) return;
    const cells = await this.safePick(room);
    if (!cells.length) return;
    this.items = [...this.items, ...cells];
    this.afterPick(cells);
  }

  async replace_img(cell: ImageUploadState): Promise<void> {
    const cells = await this.safePick(1);
    if (!cells.length) return;
    const i = this.items.indexOf(cell);
    if (i < 0) return;
    this.items = this.items.map((c, k) => (k === i ? cells[0] : c));
    this.afterPick(cells.slice(0, 1));
  }

  /** A failure of the camera or the gallery ends the action with nothing changed. */
  private async safePick(wanted: number): Promise<ImageUploadState[]> {
    try {
      return await this._pick(wanted);
    } catch (e) {
      LogUtil.print('选择图片失败', e);
      return [];
    }
  }

  /** Cells that arrive already uploaded (from the crop page) change the value now; the others when they finish. */
  private afterPick(cells: ImageUploadState[]) {
    if (cells.some((c) => c.status === 'succ')) this.notify_onChange();
    this.notify_update();
  }

  private remove(cell: ImageUploadState) {
    this.items = this.items.filter((c) => c !== cell);
    this.notify_update();
    this.notify_onChange();
  }

  render_item(cell: ImageUploadState, i: number): ReactNode {
    return (
      <View key={i} position="relative" padding={{ top: 10, right: 10 }} data-upload-status={cell.status}>
        <TapFade onTap={() => void this.replace_img(cell)}>
          {cell.url ? (
            <ZifaImage src={cell.url} width={90} height={90} fit="cover" radius={5} alt="已上传图片" />
          ) : (
            <View width={90} height={90} borderRadius={5} backgroundColor={ZifaColors.fill_placeholder} />
          )}
        </TapFade>
        {cell.status === 'uploading' && (
          <View
            position="absolute"
            left={0}
            top={10}
            width={90}
            height={90}
            justifyContent="center"
            alignItems="center"
            role="progressbar"
            aria-label="上传中"
          >
            <div className="upl-spinner" />
          </View>
        )}
        <View position="absolute" top={15} right={15} onTap={() => this.remove(cell)} aria-label="删除图片">
          <ZifaImage src="imgs/icon/close-for-img.png" width={20} height={20} />
        </View>
      </View>
    );
  }

  render_add_btn(): ReactNode {
    return (
      <View key="add" padding={{ top: 10, right: 10 }} onTap={() => void this.pick_img()} aria-label="添加图片">
        <ZifaImage src="imgs/btn-upload-img.png" width={90} height={this.get_height()} />
      </View>
    );
  }

  get_height(): number {
    return 90;
  }

  override render(): ReactNode {
    if (this.trace.changed(this.props.value, 'value')) this.update_states_by_value(this.props.value);
    return (
      <View flexDirection="row" flexWrap={true}>
        {this.items.map((c, i) => this.render_item(c, i))}
        {this.is_add_btn_visible ? this.render_add_btn() : null}
      </View>
    );
  }
}

interface UploadImageBtnProps {
  value?: string | null;
  onChange?: ((url: string) => void) | null;
  width: number;
  height: number;
  fit?: BoxFit;
  editable?: boolean;
  placeholder?: string;
}

/** One picture shown as a tappable area. When editable, a tap lets the user pick and crop a new one. */
export class UploadImageBtn extends MixinNotifyUpdate(Component<UploadImageBtnProps>) {
  get_value(): string | null | undefined {
    return this.props.value;
  }

  private async tap() {
    if (!this.props.editable) return;
    const picked = await ImageUtil.choose_method_then_get_multi_local_image_path_or_video_path(this, null).catch(
      () => [],
    );
    if (!picked.length) return;
    const data = await new ZifaPageCropLogo({}).navigate_to_with_image(picked[0].file, null);
    const url = (data as { url?: unknown } | undefined)?.url;
    if (typeof url === 'string' && url) {
      this.props.onChange?.(url);
      this.notify_update();
    }
  }

  override render(): ReactNode {
    const { width, height, fit, placeholder } = this.props;
    return (
      <InkWell
        onTap={() => void this.tap()}
        className="upl-image-btn"
        style={{ width: width === Infinity ? '100%' : width, height }}
      >
        <ZifaImage
          src={this.get_value()}
          width={width}
          height={height}
          fit={fit}
          placeholder={placeholder ?? 'imgs/quanzi/bg.png'}
        />
      </InkWell>
    );
  }
}
