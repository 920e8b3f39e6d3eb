import { TapFade } from '../component/TapFade.tsx';
import { ZifaImage } from '../component/ZifaImage.tsx';
import './VIconLabelForComment.css';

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
      <div role="button" aria-label={name} className="v-icon-label-for-comment">
        <ZifaImage src={icon} width={width} height={height} />
        <span className="v-icon-label-for-comment-label">{label}</span>
      </div>
    </TapFade>
  );
}
