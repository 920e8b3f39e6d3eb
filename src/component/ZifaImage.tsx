import { useEffect, useState, type CSSProperties } from 'react';
import { asset_url, is_asset_name } from './asset.ts';
import { fileStorePort } from '../native/files/FileStore.ts';
import type { Radius } from './View.tsx';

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

const FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

function radiusStyle(oval: boolean, r: Radius | null | undefined): CSSProperties {
  if (oval) return { borderRadius: '50%' };
  if (r == null) return {};
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderTopLeftRadius: r.topLeft ?? 0,
    borderTopRightRadius: r.topRight ?? 0,
    borderBottomLeftRadius: r.bottomLeft ?? 0,
    borderBottomRightRadius: r.bottomRight ?? 0,
  };
}

/** A local file as an address the image can load; object addresses are released when no longer shown. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let made: string | null = null;
    let live = true;
    fileStorePort
      .get()
      .toUrl(path)
      .then((u) => {
        made = u;
        if (live) setUrl({ path, url: u });
        else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      })
      .catch(() => live && setUrl({ path, url: '' }));
    return () => {
      live = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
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

  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    width: width == null ? undefined : width === Infinity ? '100%' : width,
    height: height == null ? undefined : height === Infinity ? '100%' : height,
    objectFit: FIT[fit ?? 'scaleDown'],
    ...radiusStyle(oval, radius),
    ...style,
  };
  if (url === null) return <span style={{ ...css, display: 'inline-block' }} data-src={key} />;
  return (
    <img
      src={url}
      alt={alt}
      style={css}
      draggable={false}
      decoding="async"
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
