import { View } from './View.tsx';
import { type Color, ZifaColors } from '../ZifaColors.ts';
import './RedDot.css';

/** A badge: a plain dot, or a pill with a count (99 for any count of 99 or more). */
export function RedDot({
  width,
  height,
  count,
  padding_h = 0,
  color = ZifaColors.danger,
}: {
  width?: number;
  height?: number;
  count?: number | null;
  padding_h?: number;
  color?: Color;
}) {
  // The corner radius is the height parameter, 10 when none is given, while the height itself falls back to 8.
  const radius = height ?? 10;
  const h = height ?? 8;
  const counted = count !== undefined && count !== null;
  return (
    <View
      flexDirection="row"
      justifyContent="center"
      alignItems="center"
      backgroundColor={color}
      padding={{ left: padding_h, right: padding_h }}
      borderRadius={radius}
      height={h}
      width={counted ? null : (width ?? 8)}
      role="status"
    >
      {counted && <span className="red-dot-count">{count >= 99 ? '99' : String(count)}</span>}
    </View>
  );
}
