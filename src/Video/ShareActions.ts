import { Navigator } from '../index/Navigator.ts';

/**
 * The share screens the player opens. They belong to the catalogue screens, which install their own; until
 * then both open the share route.
 */
export interface ShareActions {
  /** The share sheet of the portrait player (`MovieSharePopup.show_dialog`). */
  show_popup(): unknown;
  /** The poster of the title of the topmost player (`MovieSharePoster.show_dialog`). */
  show_poster(): unknown;
}

const fallback: ShareActions = {
  show_popup: () => Navigator.ins.push('/MovieSharePopup'),
  show_poster: () => Navigator.ins.push('/MovieSharePopup'),
};

let current: ShareActions = fallback;

export const shareActions = {
  get: (): ShareActions => current,
  set: (a: ShareActions): void => {
    current = a;
  },
  reset: (): void => {
    current = fallback;
  },
};
