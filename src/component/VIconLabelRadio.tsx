import { View, type Insets } from './View.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import './VIconLabelRadio.css';

export interface VIconLabelRadioProps<V> {
  icon: string;
  checkedIcon: string;
  onTap?: ((value: V | undefined) => void) | null;
  checked?: boolean;
  /** "row" puts the label to the right of the icon; a column when absent. */
  direction?: string;
  label?: string | null;
  margin?: Insets | null;
  value?: V;
  width?: number;
}

/** An icon that shows `checkedIcon` while checked, with an optional label, calling `onTap(value)` when tapped. */
export function VIconLabelRadio<V = unknown>({
  icon,
  checkedIcon,
  onTap,
  checked = false,
  direction,
  label,
  margin,
  value,
  width = 30,
}: VIconLabelRadioProps<V>) {
  return (
    <View
      margin={margin}
      alignItems="center"
      flexDirection={direction ?? 'column'}
      onTap={() => onTap?.(value)}
      role="radio"
      aria-label={label ?? undefined}
      data-checked={checked}
    >
      <ZifaImage src={checked ? checkedIcon : icon} width={width} height={width} fit="cover" />
      {label != null && (
        <span className={checked ? 'v-icon-label-radio-label v-icon-label-radio-checked' : 'v-icon-label-radio-label'}>
          {label}
        </span>
      )}
    </View>
  );
}
