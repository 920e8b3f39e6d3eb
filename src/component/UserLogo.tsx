import { View } from './View.tsx';
import { ZifaLogo } from './ZifaImage.tsx';

/**
 * A round avatar; `hide` (anonymous posts) shows the default avatar whatever `logo` says. A tap on it is taken and
 * does nothing, so it never opens the row around it. `kind` ("user" or "sp") changes nothing in the drawing.
 */
export function UserLogo({
  width,
  height,
  logo,
  hide = false,
}: {
  width: number;
  height: number;
  logo?: string | null;
  kind?: string;
  hide?: boolean;
}) {
  return (
    <View width={width} height={height} onTap={() => {}} role="img" aria-label="头像">
      <ZifaLogo src={hide ? null : logo} width={width} height={height} />
    </View>
  );
}
