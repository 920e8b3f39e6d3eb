import { Navigator } from '../index/Navigator.ts';
import { Cfg } from '../Cfg.ts';
import { InkWell } from './InkWell.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import './BackNavButton.css';

/**
 * An icon button (a 48 square tap target) showing the back icon (or `icon`) at the given size; it pops the top
 * entry.
 */
export function BackIcon({
  width,
  height,
  onTap,
  icon = Cfg.appbar_back_icon,
}: {
  width: number;
  height: number;
  onTap?: () => void;
  icon?: string;
}) {
  return (
    <InkWell aria-label="返回" onTap={onTap ?? (() => Navigator.ins.pop())} className="back-nav-button">
      <ZifaImage src={icon} width={width} height={height} fit="contain" />
    </InkWell>
  );
}

/** The kit's stand-alone back button: the back icon at 9 by 17. */
export function BackNavButton() {
  return <BackIcon width={9} height={17} />;
}
