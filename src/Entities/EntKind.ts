/** The kinds of entity that can be liked or commented on. */
export const EntKind = {
  moment: 'moment',
  comment: 'comment',
  comment_reply: 'comment_reply',
} as const;

export type EntKind = (typeof EntKind)[keyof typeof EntKind];
