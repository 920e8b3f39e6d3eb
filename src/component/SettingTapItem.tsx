import { InkWell } from './InkWell.tsx';
import { View } from './View.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import { ZifaColors, css_color } from '../ZifaColors.ts';

/** A settings row: title, optional hint, right arrow, and a divider under it. */
export function SettingTapItem({
  title,
  hint,
  onTap,
}: {
  title: string;
  hint?: string | null;
  onTap?: (() => void) | null;
}) {
  return (
    <InkWell onTap={onTap} style={{ paddingLeft: 14.5, paddingRight: 14.5 }}>
      <View
        flexDirection="row"
        justifyContent="space-between"
        alignItems="center"
        padding={{ top: 20, bottom: 20 }}
        width={Infinity}
      >
        <View flexGrow={1}>
          <span style={{ color: '#333333', fontSize: 13, fontWeight: 500 }}>{title}</span>
        </View>
        {hint != null && (
          <span style={{ color: css_color(ZifaColors.c999999), fontSize: 12, marginRight: 8 }}>{hint}</span>
        )}
        <ZifaImage src="imgs/icon/arrow-right-grey.png" width={9} />
      </View>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
    </InkWell>
  );
}
