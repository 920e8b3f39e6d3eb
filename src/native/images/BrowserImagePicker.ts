import type { ImagePicker } from './ImagePicker.ts';
import { savePicture } from './PictureFiles.ts';

/** The picker now open: opening another one means the user has left it. */
let open_pick: { close: () => void } | undefined;

/**
 * A file input: with `capture` the phone's browser opens its camera, with `multiple` its gallery. Must run within a
 * user's tap (the choice on the action sheet is one). The pick ends with the files of the input's `change`, however
 * late it comes (a cloud photo may take long to fetch), or with nothing on its `cancel`. A browser without that
 * event never says the picker closed: the pick then stays open until the next one starts.
 */
function chooseFiles(opts: { capture: boolean; multiple: boolean }): Promise<File[]> {
  open_pick?.close();
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.multiple;
    if (opts.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      if (open_pick === pick) open_pick = undefined;
      input.remove();
      resolve(files);
    };
    const pick = { close: () => done([]) };
    open_pick = pick;
    input.addEventListener('change', () => done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/'))));
    input.addEventListener('cancel', () => done([]));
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
