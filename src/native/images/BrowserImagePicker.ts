import type { ImagePicker } from './ImagePicker.ts';
import { savePicture } from './PictureFiles.ts';

/** How long after the page gets its focus back a picker that reported nothing counts as closed. */
const CLOSED_AFTER_FOCUS_MS = 1500;

/**
 * A file input: with `capture` the phone's browser opens its camera, with `multiple` its gallery. Must run within a
 * user's tap (the choice on the action sheet is one).
 */
function chooseFiles(opts: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    // Browsers without the input's "cancel" event only tell us the picker closed by giving the page its focus back.
    const onFocus = () => {
      focusTimer = setTimeout(() => done([]), CLOSED_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))));
    input.addEventListener('cancel', () => done([]));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

async function keep(files: File[]): Promise<string[]> {
  const out: string[] = [];
  for (const f of files) out.push(await savePicture('pick', new Uint8Array(await f.arrayBuffer()), f.type));
  return out;
}

export class BrowserImagePicker implements ImagePicker {
  async takePhoto(): Promise<string | null> {
    const [first] = await keep((await chooseFiles({ capture: true, multiple: false })).slice(0, 1));
    return first ?? null;
  }

  async pickImages(): Promise<string[]> {
    return keep(await chooseFiles({ capture: false, multiple: true }));
  }
}
