// Imported first, before any engine module binds requestAnimationFrame, so every frame request an engine
// makes is counted. The bench's own frame observer uses the original.
export const rawRequestFrame = window.requestAnimationFrame.bind(window);
export const frameRequests = { count: 0 };
window.requestAnimationFrame = (cb: FrameRequestCallback) => {
  frameRequests.count++;
  return rawRequestFrame(cb);
};
