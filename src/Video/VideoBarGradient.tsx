/** Its bar must be `isolation: isolate`, so the gradient sits under the bar's controls. Darkens the picture behind a bar's white icons: from 0x88000000 at the bar's outer edge to clear. */
export function VideoBarGradient({ top }: { top: boolean }) {
  const dark = 'rgba(0, 0, 0, 0.533)';
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        zIndex: -1,
        background: `linear-gradient(to bottom, ${top ? dark : 'transparent'}, ${top ? 'transparent' : dark})`,
      }}
    />
  );
}
