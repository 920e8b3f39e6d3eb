export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the screen may take. */
export interface Orientation {
  /** Restricts the screen to `allowed`, in order of preference; an empty list lets it turn freely. */
  setPreferred(allowed: DeviceOrientation[]): Promise<void>;
  /** The screen's orientation now ("portrait-primary", "landscape-secondary", ...). */
  current(): string;
}

export type LockType =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary';

/** The platform's lock for a list of allowed orientations; null unlocks. */
export function lockFor(allowed: DeviceOrientation[]): LockType | null {
  const set = new Set(allowed);
  if (!set.size) return null;
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) return set.size === 2 ? 'portrait' : set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  // A device turned left has its top on the left: the screen's landscape-primary.
  if (set.size === 2) return 'landscape';
  return set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
