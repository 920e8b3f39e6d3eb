import type { MediaVolume } from './MediaVolume.ts';

const elements = new Set<HTMLMediaElement>();
let level = 1;

/** Every player's element joins here so one level applies to all of them; returns the leave function. */
export function attachMediaElement(el: HTMLMediaElement): () => void {
  elements.add(el);
  el.volume = level;
  return () => {
    elements.delete(el);
  };
}

export class ElementVolume implements MediaVolume {
  async get_volume(): Promise<number | null> {
    return level;
  }

  async set_volume(v: number): Promise<void> {
    level = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
    for (const el of elements) el.volume = level;
  }

  /** Tests only: back to full volume with no elements. */
  static reset(): void {
    elements.clear();
    level = 1;
  }
}
