import { useState, type CSSProperties } from 'react';
import { useLifeEffect } from '../core/BaseState.tsx';
import { asset_url, is_asset_name } from './asset.ts';
import { fileStorePort } from '../native/files/fileStorePort.ts';
import type { Radius } from './View.tsx';
import './ZifaImage.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

export const NO_COVER = 'imgs/no-cover.png';
export const DEFAULT_AVATAR = 'imgs/set-avatar/male0.png';

export interface ZifaImageProps {
  /** A web address, a bundled picture name, or (with `allow_file`) a local file path. */
  src?: string | null;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit | null;
  /** Clip to the oval inscribed in the box; wins over `radius`. */
  oval?: boolean;
  radius?: Radius | null;
  /** A bundled picture shown when there is no usable source or the address fails. */
  placeholder?: string;
  /**
   * Show a local file for a source that begins with "/" or "file://". Only the app's own picks and downloads set
   * this: an address from the server is never taken as a local path.
   */
  allow_file?: boolean;
  alt?: string;
  /**
   * A picture of a long list: while it is far from the screen (or on a page not in view) it waits, leaving the
   * link to the pictures in view.
   */
  lazy?: boolean;
  /** Extra classes, e.g. sizes shared by many pictures of a screen instead of `width` and `height`. */
  className?: string;
  style?: CSSProperties;
}

type Source = { kind: 'net'; url: string } | { kind: 'file'; path: string } | { kind: 'asset'; name: string };

/** What a source text shows: a network picture, a local file, a bundled picture, or else the placeholder. */
export function image_source(
  src: string | null | undefined,
  placeholder: string = NO_COVER,
  allow_file = false,
): Source {
  const name = src ? src : placeholder;
  if (/^https?:\/\//i.test(name)) return { kind: 'net', url: name };
  if (name.startsWith('file://') || name.startsWith('/')) {
    if (allow_file) return { kind: 'file', path: name.startsWith('file://') ? name.slice('file://'.length) : name };
    return { kind: 'asset', name: placeholder };
  }
  if (is_asset_name(name)) return { kind: 'asset', name };
  return { kind: 'asset', name: placeholder };
}

function setRadius(css: CSSProperties, oval: boolean, r: Radius | null | undefined): void {
  if (oval) css.borderRadius = '50%';
  else if (typeof r === 'number') css.borderRadius = r;
  else if (r != null) {
    css.borderTopLeftRadius = r.topLeft ?? 0;
    css.borderTopRightRadius = r.topRight ?? 0;
    css.borderBottomLeftRadius = r.bottomLeft ?? 0;
    css.borderBottomRightRadius = r.bottomRight ?? 0;
  }
}

const size = (v: number | null | undefined) => (v == null ? undefined : v === Infinity ? '100%' : v);

/** A local file as an address the image can load; object addresses are released when no longer shown. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useLifeEffect(
    (life) => {
      if (path === null) return;
      let made: string | null = null;
      fileStorePort
        .get()
        .toUrl(path)
        .then((u) => {
          made = u;
          if (life.alive) setUrl({ path, url: u });
          else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
        })
        .catch(() => life.alive && setUrl({ path, url: '' }));
      return () => {
        if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
      };
    },
    [path],
  );
  return url && url.path === path ? url.url : null;
}

/** The one picture view of the app: network, local-file and bundled pictures, with a placeholder. */
export function ZifaImage({
  src,
  width,
  height,
  fit,
  oval = false,
  radius,
  placeholder = NO_COVER,
  allow_file = false,
  alt = '',
  lazy = false,
  className,
  style,
}: ZifaImageProps) {
  const source = image_source(src, placeholder, allow_file);
  const key = source.kind === 'net' ? source.url : source.kind === 'file' ? source.path : source.name;
  const [failed, setFailed] = useState<string | null>(null);
  const fileUrl = useFileUrl(source.kind === 'file' ? source.path : null);

  let url: string | null;
  if (failed === key || (source.kind === 'file' && fileUrl === '')) url = asset_url(placeholder);
  else if (source.kind === 'net') url = source.url;
  else if (source.kind === 'file') url = fileUrl;
  else url = asset_url(source.name);

  // What every picture shares is in classes; only its own size and corners are inline, and a picture sized by its
  // classes has no inline style at all, so the many pictures of a list are styled as one.
  const cls = `zi zi-${fit ?? 'scaleDown'}${className ? ` ${className}` : ''}`;
  let css: CSSProperties | undefined;
  if (width != null || height != null || oval || radius != null || style) {
    css = { width: size(width), height: size(height) };
    setRadius(css, oval, radius);
    if (style) Object.assign(css, style);
  }
  if (url === null) return <span className={cls} style={{ ...css, display: 'inline-block' }} data-src={key} />;
  return (
    <img
      src={url}
      alt={alt}
      className={cls}
      style={css}
      draggable={false}
      decoding="async"
      loading={lazy && source.kind === 'net' ? 'lazy' : undefined}
      data-src={key}
      onError={() => {
        // A picture that cannot be loaded gives way to the placeholder at the same size and fit.
        if (source.kind !== 'asset' || source.name !== placeholder) setFailed(key);
      }}
    />
  );
}

/** A round picture that covers its box, with the default avatar as placeholder. */
export function ZifaLogo({
  src,
  width,
  height,
  allow_file,
}: {
  src?: string | null;
  width: number;
  height: number;
  allow_file?: boolean;
}) {
  return (
    <ZifaImage
      src={src}
      width={width}
      height={height}
      fit="cover"
      oval
      placeholder={DEFAULT_AVATAR}
      allow_file={allow_file}
    />
  );
}
