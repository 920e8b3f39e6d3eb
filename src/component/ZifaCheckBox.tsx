import { InkWell } from './InkWell.tsx';
import { ZifaImage } from './ZifaImage.tsx';
import './ZifaCheckBox.css';

/** A 30 by 30 picture check box; a tap reports the opposite state and `value`, and changes nothing by itself. */
export function ZifaCheckBox<V = string>({
  checked,
  onChange,
  value,
}: {
  checked: boolean;
  onChange?: ((checked: boolean, value: V | undefined) => void) | null;
  value?: V;
}) {
  return (
    <InkWell
      role="checkbox"
      aria-checked={checked}
      onTap={onChange ? () => onChange(!checked, value) : null}
      className="zifa-check-box"
    >
      <ZifaImage
        src={checked ? 'images/withdraw/icon_check_box_on.png' : 'images/withdraw/icon_check_box.png'}
        width={30}
        height={30}
      />
    </InkWell>
  );
}
