/**
 * What a guard throws after it has opened the login or membership screen: the calling action simply stops.
 * It is no crash, so the app's global error handler lets it pass silently.
 */
export class GuardStop extends Error {
  constructor() {
    super('');
    this.name = 'GuardStop';
  }
}

export const isGuardStop = (e: unknown): e is GuardStop => e instanceof GuardStop;

/**
 * Keeps guard stops out of the app-wide error reports: a guard throws from click handlers (an "error" event) and
 * from awaited actions (an "unhandledrejection" event). Returns the removal.
 */
export function ignoreGuardStops(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const onError = (e: ErrorEvent) => {
    if (isGuardStop(e.error)) e.preventDefault();
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    if (isGuardStop(e.reason)) e.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
