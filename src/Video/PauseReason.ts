/** Why a controller was paused. Only the party that paused it resumes it, recognised by the reason. */
export const PauseReason = {
  /** By the user: undone only by the user. */
  none: 'none',
  /** The app went to the background (set by the play page). */
  enter_background: 'enter_background',
  /** Another player's page was pushed above this one (set by `VideoCtrlStack`). */
  not_top: 'not_top',
} as const;
export type PauseReason = (typeof PauseReason)[keyof typeof PauseReason];
