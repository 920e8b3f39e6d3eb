// Imported first, before any engine module binds requestAnimationFrame or setTimeout, so every frame request an
// engine makes is counted, whether it asks the display or a timer. The bench's own observer and sleeps use the
// originals.
export const rawRequestFrame = window.requestAnimationFrame.bind(window);
export const rawSetTimeout = window.setTimeout.bind(window);
export const frameRequests = { count: 0 };
window.requestAnimationFrame = (cb: FrameRequestCallback) => {
  frameRequests.count++;
  return rawRequestFrame(cb);
};
window.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  frameRequests.count++;
  return rawSetTimeout(...args);
}) as typeof setTimeout;
