/*
 * Draws a tappable row whose title takes the spare width, pushing the hint and the arrow to the
 * right end, with the divider inside the same tap area.
 */
import { InkWell } from './InkWell.tsx';
import { View } from './View.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import './SettingTapItem.css';

/** A settings row: title, optional hint, right arrow, and a divider under it. */
export function SettingTapItem({
  title,
  hint,
  onTap,
}: {
  title: string;
  /**
   * Null and undefined both leave the hint out, while an empty string still draws its span.
   */
  hint?: string | null;
  onTap?: (() => void) | null;
}) {
  return (
    <InkWell onTap={onTap} className="setting-tap-item">
      <View
        flexDirection="row"
        justifyContent="space-between"
        alignItems="center"
        padding={{ top: 20, bottom: 20 }}
        width={Infinity}
      >
        <View flexGrow={1}>
          <span className="setting-tap-item-title">{title}</span>
        </View>
        {hint != null && <span className="setting-tap-item-hint">{hint}</span>}
        <ZifaImage src="imgs/icon/arrow-right-grey.png" width={9} />
      </View>
      <div className="setting-tap-item-rule" />
    </InkWell>
  );
}
