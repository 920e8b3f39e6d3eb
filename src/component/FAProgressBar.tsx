import { View } from './View.tsx';

/** A vertical level bar, 2 by 80, filled from the bottom to `value` percent (0 to 100). */
export function FAProgressBar({ value }: { value: number }) {
  const fraction = value / 100;
  const filled = Math.trunc(fraction * 100);
  return (
    <View
      width={2}
      height={80}
      alignItems="stretch"
      backgroundColor={0x66333333}
      borderRadius={8}
      role="progressbar"
      aria-label={String(value)}
    >
      <View flexGrow={100 - filled} data-part="empty" />
      <View flexGrow={filled} backgroundColor={0xfffa7268} borderRadius={8} data-part="filled" />
    </View>
  );
}
