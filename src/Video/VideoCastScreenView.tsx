import { ColorButton } from '../buttons/ColorButton.tsx';
import { View } from '../component/View.tsx';
import { ZifaColors } from '../ZifaColors.ts';
import './VideoCastScreenView.css';

/** What the overlay says: the device being cast to, once one was chosen. */
function cast_text(device: Record<string, unknown> | null | undefined): string {
  if (!device) return '请选择投屏设备';
  const name = device.name;
  return `正在投屏：${typeof name === 'string' && name !== '' ? name : '未名设备'}`;
}

/** Covers the picture while the video is cast to a TV: change the device or stop casting. */
export function VideoCastScreenView({
  device,
  on_exit,
  on_change_device,
}: {
  device?: Record<string, unknown> | null;
  on_exit?: (() => void) | null;
  on_change_device?: (() => void) | null;
}) {
  return (
    <View
      position="absolute"
      left={0}
      top={0}
      right={0}
      bottom={0}
      backgroundColor={ZifaColors.black}
      role="dialog"
      aria-label="投屏"
    >
      <View position="absolute" left={0} top={0} right={0} bottom={0} justifyContent="center" alignItems="center">
        <span className="video-cast-screen-view-text">{cast_text(device)}</span>
      </View>
      <View position="absolute" right={10} bottom={10} flexDirection="row">
        <ColorButton
          text="换设备"
          bg_color={ZifaColors.button_dark}
          right_circle={false}
          onTap={() => on_change_device?.()}
        />
        <View width={2} />
        <ColorButton text="退出投屏" bg_color={ZifaColors.button_dark} left_circle={false} onTap={() => on_exit?.()} />
      </View>
    </View>
  );
}
