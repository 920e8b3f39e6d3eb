/*
 * Supplies demo pages for dialogs, side panels, image upload and the image viewer, running on the
 * app's real navigator and overlay. Each case wraps its page in a shell that pushes it as the
 * first route, so a dialog opened by a button and a later pop act on the same shared navigator.
 * Outcomes are written as text into `data-k` elements, where a browser test can read them.
 */
import { useState, type ReactNode } from 'react';
import { Navigator } from '../../../../src/index/Navigator.ts';
import { NavigatorView } from '../../../../src/index/NavigatorView.tsx';
import { OverlayHost } from '../../../../src/index/Overlay.tsx';
import { prepareNavigator } from '../../../../src/App.tsx';
import {
  confirm,
  showBottomActionsDialog,
  show_center_dialog,
  showFormDialog,
  showFormOneTextInputDialog,
} from '../../../../src/component/Dialogs.tsx';
import { SlideSideDialog } from '../../../../src/component/SlideSideDialog.tsx';
import { ImagesUploader } from '../../../../src/component/ImagesUploader.tsx';
import { ImageViewer } from '../../../../src/component/ImageViewer.tsx';
import { MovieAppBar } from '../../../../src/Movie/MovieAppBar.tsx';
import { View } from '../../../../src/component/View.tsx';
import { ColorButton } from '../../../../src/buttons/ColorButton.tsx';

/** The app's navigator and overlay around one start page, as the app itself draws them. */
function Shell({ start }: { start: () => ReactNode }) {
  // The navigator is a singleton that outlives a render, and this body runs again on each one. The
  // length check keeps a re-render from pushing a second start page; it also means a stack that is
  // already filled keeps its page and `start` is ignored.
  const nav = prepareNavigator(Navigator.ins);
  if (!nav.stack.length) void nav.pushPage(start, { name: '/index' });
  nav.mounted = true;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </div>
  );
}

/**
 * Each button opens one dialog or panel and passes what comes back to `show`. Buttons inside the
 * custom contents close them with Navigator.ins.pop(value), so choosing 2.0X in the side panel
 * pops 2.
 */
function DialogsPage() {
  const [result, setResult] = useState('');
  // JSON.stringify(undefined) gives undefined, which React would draw as nothing, so that case
  // gets a word of its own. Strings show with their quotes: 'ok' appears as "ok", and false as
  // false.
  const show = (v: unknown) => setResult(v === undefined ? 'none' : JSON.stringify(v));
  // A plain local that the form's handlers close over, not state. The submit callback counts up
  // first and compares then: tries 1 and 2 return false, try 3 returns true, and the result reads
  // "closed after 3". Showing that result renders the page again, and the new handlers start from
  // 0.
  let formTries = 0;
  // Pairs of label and handler. The label is also the React key below, so two buttons must not
  // share one.
  const buttons: [string, () => void][] = [
    ['确认框', () => void confirm(null, '确定清空历史记录吗？').then(show)],
    ['无标题确认', () => void confirm(null, '确定开通?', { title: '' }).then(show)],
    [
      '操作菜单',
      () =>
        void showBottomActionsDialog(['1.0X', '1.25X', '1.5X', '2.0X'], null, { active_action: '1.25X' }).then(show),
    ],
    [
      '居中卡片',
      () =>
        void show_center_dialog([
          <div key="t" style={{ padding: 24, textAlign: 'center' }}>
            公告：本周新番已更新
          </div>,
          <View key="b" margin={{ bottom: 20 }} width={Infinity} alignItems="center">
            <ColorButton
              text="我知道了"
              width={240}
              height={45}
              font_size={13}
              bg_color={0xff04bcff}
              onTap={() => Navigator.ins.pop('ok')}
            />
          </View>,
        ]).then(show),
    ],
    [
      '表单',
      () =>
        void showFormDialog(
          () => <div style={{ padding: 20, textAlign: 'center' }}>第三次确定才会关闭</div>,
          null,
          async () => ++formTries >= 3,
          '确认表单',
        ).then(() => show(`closed after ${formTries}`)),
    ],
    ['改昵称', () => showFormOneTextInputDialog(null, async (t) => (show(t), t.length > 0), '小明')],
    [
      '侧边面板',
      () =>
        void SlideSideDialog.show_right_to_left(
          <div
            data-k="panel"
            style={{
              width: 250,
              height: 812,
              background: 'rgba(20,20,20,0.92)',
              color: '#fff',
              padding: 20,
              boxSizing: 'border-box',
            }}
          >
            <p>倍速</p>
            <button onClick={() => Navigator.ins.pop(2)}>选择 2.0X</button>
          </div>,
        ).then(show),
    ],
    [
      '底部面板',
      () =>
        void SlideSideDialog.show_bottom_to_top(
          <div
            data-k="bpanel"
            style={{ width: 375, height: 300, background: '#fff', padding: 20, boxSizing: 'border-box' }}
          >
            <button onClick={() => Navigator.ins.pop('sent')}>发送弹幕</button>
          </div>,
        ).then(show),
    ],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f7f7f7' }}>
      <MovieAppBar title="对话框" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 15 }}>
        {buttons.map(([t, fn]) => (
          <button key={t} onClick={fn} style={{ fontSize: 14, padding: '8px 12px' }}>
            {t}
          </button>
        ))}
      </div>
      <pre data-k="result" style={{ padding: 15 }}>
        {result}
      </pre>
    </div>
  );
}

/**
 * Paths relative to the page's base. The third entry is also the one the viewer is asked to open
 * at, so shortening the list below three would pass undefined there.
 */
const PICS = [
  'imgs/no-cover.png',
  'imgs/set-avatar/male0.png',
  'imgs/btn-upload-img.png',
  'imgs/tab_bg_circle.png',
  'imgs/icon/close-for-img.png',
];

/**
 * The uploader is controlled: it receives the string held here and hands back a new one through
 * onChange. The same string is printed raw, so a test sees exactly what a form would store.
 */
function PicturesPage({ max }: { max: number }) {
  const [value, setValue] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <MovieAppBar title="发布" />
      <div style={{ padding: '0 15px' }}>
        <ImagesUploader value={value} max_count={max} onChange={setValue} />
      </div>
      <pre data-k="value" style={{ padding: 15, whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 11 }}>
        {value}
      </pre>
      <button style={{ margin: 15 }} onClick={() => void ImageViewer.navigate_to(PICS, PICS[2])}>
        看大图
      </button>
    </div>
  );
}

/**
 * Keyed by case name. The values are functions, so importing the table builds no page and touches
 * no navigator.
 */
export const cases: Record<string, () => ReactNode> = {
  dialogs: () => <Shell start={() => <DialogsPage />} />,
  // Nine pictures at most here; the case after it allows a single one, to show the uploader at its
  // smallest limit.
  pictures: () => <Shell start={() => <PicturesPage max={9} />} />,
  'pictures-one': () => <Shell start={() => <PicturesPage max={1} />} />,
};
