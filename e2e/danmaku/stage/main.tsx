// A player-sized area fed by the real feeder from a clock, for browser tests of the lane engine.
import '../../../src/ZifaColors.css';
import { createRoot } from 'react-dom/client';
import {
  DanmakuArea,
  DanmakuConfig,
  DanmakuController,
  DanmakuEmitter,
  type DanmakuFeedItem,
} from '../../../src/danmaku/index.ts';

const params = new URLSearchParams(location.search);
const asked = params.get('surface');
const surface = asked === 'dom' || asked === 'canvas' ? asked : 'worker';
const width = window.innerWidth;
const height = 200;

const lines = [
  '前方高能预警',
  '这集太好哭了',
  '哈哈哈哈哈哈哈',
  '打卡第一天',
  '作画好评',
  '名场面来了',
  '有人一起追番吗',
  '这个配乐绝了',
  '主角终于觉醒了',
  '泪目',
  '帅！',
  '弹幕护体',
  '我来晚了吗',
  '这段我能看一百遍',
  '经典台词',
  '全员恶人',
];
const colors = ['#ffffff', '#ffffff', '#ffffff', '#ff0000', '#ffff00', '#00ff00', '#ffffff', '#2060ff'];
const list: DanmakuFeedItem[] = Array.from({ length: 120 }, (_, i) => ({
  // Unique texts, so a test can tell the bullets on screen apart.
  content: `${lines[i % lines.length]}${Math.floor(i / lines.length) || ''}`,
  color: colors[i % colors.length],
  pos: i % 10 === 3 ? 'top' : i % 10 === 7 ? 'bottom' : 'scroll',
  offset_ms: i * 120,
  is_my_new_send: i === 5,
}));

const ctrl = new DanmakuController();
ctrl.init({ width, height });
const feeder = new DanmakuEmitter();
const start = performance.now();
feeder.init(ctrl, () => Math.trunc(performance.now() - start));
feeder.reset_danmukus(list);

const video = document.getElementById('video')!;
video.style.width = `${width}px`;
video.style.height = `${height}px`;
// A picture of the bullets' own colours, light or dark, or one plain colour (`?frame=%23ffffff`).
const FRAMES: Record<string, string> = {
  light: 'linear-gradient(90deg, #ffffff 0 25%, #fff24a 25% 50%, #7fe07f 50% 75%, #4a7dff 75%)',
  dark: 'linear-gradient(90deg, #000000 0 25%, #10204a 25% 50%, #14401c 50% 75%, #3a0a0a 75%)',
};
const frame = params.get('frame');
if (frame) video.style.background = FRAMES[frame] ?? frame;
createRoot(video).render(<DanmakuArea controller={ctrl} surface={surface} />);

Object.assign(window, { stage: { ctrl, feeder, DanmakuConfig } });
