import { ColorButton } from '../buttons/ColorButton.tsx';
import { showBottomActionsDialog } from '../component/Dialogs.tsx';
import { View } from '../component/View.tsx';
import { Navigator } from '../index/Navigator.ts';
import type { Vod } from '../MovieEntities/Vod.ts';
import type { VodGroupVo } from '../MovieEntities/VodGroupVo.ts';
import { ListUtil } from '../utils/ListUtil.ts';
import { LogUtil } from '../utils/LogUtil.ts';
import type { ZifaVideoCtrl } from './ZifaVideoCtrl.ts';
import { ZifaColors } from '../ZifaColors.ts';
import './VideoLoadFailView.css';

/** The first row of the source sheet; choosing it changes nothing. */
export const SOURCE_SHEET_TITLE = '请选择播放源';

/** The prepared text of the feedback form for a broken source. */
export function report_text(vod: Vod | undefined): string {
  const name = vod?.vod_name ?? '';
  const episode = vod?.cur_play_episode?.title ?? '';
  const server = vod?.cur_server_name() ?? '';
  const id = vod ? String(vod.vod_id) : '';
  return `报错《${name} ${episode}》[源:${server},id:${id}}] 请修复`;
}

/** The play group of the sheet's row `index` (row 0 is the title row), or none. */
export function group_of_row(vod: Vod | undefined, index: number | undefined): VodGroupVo | undefined {
  if (!vod || index === undefined) return undefined;
  if (ListUtil.get(vod.get_server_names(), index - 1) === undefined) return undefined;
  return vod.play_groups[index - 1];
}

/** Covers the picture when the stream cannot be played: choose another source, or report the broken one. */
export function VideoLoadFailView({ ctrl }: { ctrl: ZifaVideoCtrl }) {
  const change_source = async () => {
    const vod = ctrl.vod;
    const labels = vod?.get_server_names() ?? [];
    const i = await showBottomActionsDialog([SOURCE_SHEET_TITLE, ...labels], Navigator.ins, {
      active_action: vod?.cur_server_name(),
    });
    const group = group_of_row(vod, i);
    if (!group) return;
    LogUtil.print('换源播放2:', group.name);
    // Refused (the current source, or one without episodes) or failed (the request layer has said so):
    // the failure stays up, with nothing more to say.
    await ctrl.play_group(group).catch((e) => LogUtil.print('换源失败', e));
  };

  const report = () => {
    const content = report_text(ctrl.vod);
    LogUtil.print('报错内容:', content);
    void Navigator.ins.push('/MovieLeaveMessageForm', { content });
  };

  return (
    <View
      position="absolute"
      left={0}
      top={0}
      right={0}
      bottom={0}
      backgroundColor={ZifaColors.veil_toast}
      role="alert"
    >
      <View position="absolute" left={0} top={0} right={0} bottom={0} justifyContent="center" alignItems="center">
        <span className="video-load-fail-view-text">加载失败，请尝试更换播放源</span>
      </View>
      <View position="absolute" right={15} bottom={15} flexDirection="row">
        <ColorButton text="换源" width={68} height={30} onTap={() => void change_source()} />
        <View width={10} />
        <ColorButton text="报错" width={68} height={30} onTap={report} />
      </View>
    </View>
  );
}
