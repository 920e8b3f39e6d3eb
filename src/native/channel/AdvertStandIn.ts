import { LocalChannel } from './LocalChannel.ts';
import { MissingPluginException } from './MethodChannel.ts';
import { exposeForTests } from '../testHooks.ts';
import { PendingTimers } from '../../utils/PendingTimers.ts';
import './AdvertStandIn.css';

export const ADVERT_CHANNEL = 'xg_advert_channel';

/** Seconds a reward video plays before it rewards. */
export const REWARD_COUNTDOWN_S = 3;

type Kind = 'splash' | 'interstitial' | 'video' | 'reward';

const TITLE: Record<Kind, string> = {
  splash: '开屏广告',
  interstitial: '插屏广告',
  video: '全屏视频广告',
  reward: '激励视频广告',
};

function adId(args: unknown): string {
  const v = (args as { adId?: unknown } | null)?.adId;
  return typeof v === 'string' ? v : '';
}

/**
 * The ad SDK of the browser build: it answers the ads bridge's calls with panels a person (or a browser test) can
 * close, click or fail, and a reward video that rewards after a short countdown. Every event comes back the way the
 * SDK sends it: a call whose arguments' "args" names the event.
 */
export class AdvertStandIn extends LocalChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  private panels = new Set<HTMLElement>();

  constructor() {
    super(ADVERT_CHANNEL);
    exposeForTests('adCalls', this.calls);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    this.calls.push({ method, args });
    switch (method) {
      case 'apiInit':
        // The SDK answers registration later, by a call of its own.
        PendingTimers.later(() => void this.deliver('initCallBack', { args: 'onSuccess' }), 30);
        break;
      case 'apiFull':
        this.show('splash', adId(args));
        break;
      case 'apiInterstitial':
        this.show('interstitial', adId(args));
        break;
      case 'apiFullVideo':
        this.show('video', adId(args));
        break;
      case 'apiRewardVideo':
        this.show('reward', adId(args));
        break;
      case 'apiStrip':
        this.strip(adId(args));
        break;
      default:
        throw new MissingPluginException(this.name, method);
    }
    return undefined as T;
  }

  private event(name: string): void {
    void this.deliver('adCallBack', { args: name });
  }

  /** The splash draws inside its surface on the page; the others cover the screen. */
  private show(kind: Kind, id: string): void {
    if (typeof document === 'undefined') return;
    const surface = kind === 'splash' ? lastSurface('xg_advert_view') : undefined;
    // Like the SDK's splash view, the splash has nowhere to show without its surface on the page.
    if (kind === 'splash' && !surface) return;
    const panel = el('div', 'ad-standin' + (surface ? ' ad-standin-in-view' : ''));
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', TITLE[kind]);
    const badge = el('div', 'ad-standin-badge', '广告');
    const title = el('div', 'ad-standin-title', TITLE[kind]);
    const slot = el('div', 'ad-standin-slot', `广告位 ${id || '—'}`);
    const status = el('div', 'ad-standin-status');
    status.setAttribute('role', 'status');
    const actions = el('div', 'ad-standin-actions');
    const finish = () => {
      panel.remove();
      this.panels.delete(panel);
    };
    const close = button('关闭广告', () => {
      finish();
      this.event('onClose');
    });
    const click = button('点击广告', () => {
      // A click opens the advertiser's page; a splash is over then, the others stay until closed.
      if (kind === 'splash') finish();
      this.event('onClick');
    });
    const fail = button('加载失败', () => {
      finish();
      this.event('onError');
    });
    actions.append(close, click, fail);
    panel.append(badge, title, slot, status, actions);
    if (kind === 'reward') this.countdown(panel, status);
    (surface ?? document.body).appendChild(panel);
    this.panels.add(panel);
  }

  private countdown(panel: HTMLElement, status: HTMLElement): void {
    let left = REWARD_COUNTDOWN_S;
    status.textContent = `${left} 秒后获得奖励`;
    const tick = setInterval(() => {
      if (!panel.isConnected) return clearInterval(tick);
      left--;
      if (left > 0) {
        status.textContent = `${left} 秒后获得奖励`;
        return;
      }
      clearInterval(tick);
      status.textContent = '已获得奖励';
      this.event('onReward');
    }, 1000);
  }

  private strip(id: string): void {
    if (typeof document === 'undefined') return;
    const surface = lastSurface('xg_advert_view2');
    if (!surface) return;
    surface.replaceChildren(el('div', 'ad-standin-strip', `广告 · 条幅 ${id}`));
  }
}

function lastSurface(type: string): HTMLElement | undefined {
  const all = document.querySelectorAll<HTMLElement>(`[data-platform-view="${type}"]`);
  return all[all.length - 1];
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.addEventListener('click', onClick);
  return b;
}
