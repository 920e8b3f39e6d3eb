import './VideoBarGradient.css';

/** Its bar must be `isolation: isolate`, so the gradient sits under the bar's controls. Darkens the picture behind a bar's white icons: from the bar's veil at its outer edge to clear. */
export function VideoBarGradient({ top }: { top: boolean }) {
  return (
    <div
      aria-hidden="true"
      className={top ? 'video-bar-gradient video-bar-gradient-top' : 'video-bar-gradient video-bar-gradient-bottom'}
    />
  );
}
