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
