import { Navigator } from '../index/Navigator.ts';

/** Closes the stack entry `id` (a sheet, dialog or page) if it is still open, even when another lies above it. */
export function close_entry(id: number | undefined): void {
  const nav = Navigator.ins;
  if (id === undefined) {
    nav.pop();
    return;
  }
  if (!nav.stack.some((e) => e.id === id)) return;
  if (nav.top?.id === id) nav.pop();
  else nav.remove(id);
}
