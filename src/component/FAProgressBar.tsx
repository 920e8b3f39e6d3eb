import { View } from './View.tsx';
import { ZifaColors } from '../ZifaColors.ts';

/** A vertical level bar, 2 by 80, filled from the bottom to `value` percent (0 to 100). */
export function FAProgressBar({ value }: { value: number }) {
  const fraction = value / 100;
  const filled = Math.trunc(fraction * 100);
  return (
    <View
      width={2}
      height={80}
      alignItems="stretch"
      backgroundColor={ZifaColors.progress_track}
      borderRadius={8}
      role="progressbar"
      aria-label={String(value)}
    >
      <View flexGrow={100 - filled} data-part="empty" />
      <View flexGrow={filled} backgroundColor={ZifaColors.progress_hot} borderRadius={8} data-part="filled" />
    </View>
  );
}
