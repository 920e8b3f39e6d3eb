import { TapFade } from '../component/TapFade.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';

/** A small icon over its label: the buttons of the moment page's bottom bar. */
export function VIconLabelForComment({
  icon,
  width,
  height,
  label,
  onTap,
  name,
}: {
  icon: string;
  width: number;
  height: number;
  label: string;
  onTap?: (() => void) | null;
  /** What a screen reader calls the button. */
  name?: string;
}) {
  return (
    <TapFade onTap={onTap}>
      <div
        role="button"
        aria-label={name}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', flexShrink: 0 }}
      >
        <ZifaImage src={icon} width={width} height={height} />
        <span style={{ fontSize: 13, color: '#494949' }}>{label}</span>
      </div>
    </TapFade>
  );
}
