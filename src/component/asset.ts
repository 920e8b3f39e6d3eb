import { PathUtil } from '../utils/PathUtil.ts';

// The app's own pictures are files under public/ with the names the app uses ("imgs/...").
const base =
  typeof document === 'undefined' ? 'http://localhost/' : new URL(import.meta.env.BASE_URL, document.baseURI).href;

/** The address of a bundled picture, fixed against the page the app opened on (later route changes do not move it). */
export function asset_url(name: string): string {
  return new URL(name, base).href;
}

/**
 * Whether a name is one of the app's bundled pictures: a relative path of plain segments ending in an image
 * extension. Server-sent names pass only in this form, so they can never reach a local file or another site.
 */
export function is_asset_name(name: string): boolean {
  return (
    /^[A-Za-z0-9_-][A-Za-z0-9_.-]*(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*$/.test(name) &&
    !name.split('/').includes('..') &&
    PathUtil.is_img(name)
  );
}
