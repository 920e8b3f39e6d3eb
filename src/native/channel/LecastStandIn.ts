import { exposeForTests, testSwitch } from '../testHooks.ts';
import { LocalChannel } from './LocalChannel.ts';
import { MissingPluginException } from './MethodChannel.ts';

/** The two simulated TVs of the browser build. */
export const SIMULATED_TVS = [
  { name: '客厅的电视', ip: '192.168.1.20', uid: 'sim-tv-1' },
  { name: '卧室投影仪', ip: '192.168.1.21', uid: 'sim-tv-2' },
];

/** How long the stand-in takes to answer "init": a real SDK binds its service first. */
export const LECAST_START_MS = 300;

/**
 * The casting SDK of the browser build: it takes a moment to start, "finds" two TVs shortly after discovery
 * starts and pushes them through "on_browse", and records what it is asked to play and whether discovery runs.
 * Credentials are checked for presence only and never recorded.
 */
export class LecastStandIn extends LocalChannel {
  /** Method names in order, with the play requests' arguments; "init" is recorded without its arguments. */
  readonly calls: { method: string; args?: unknown }[] = [];
  readonly played: { service_info: unknown; url: unknown; media_type: unknown; is_local_file: unknown }[] = [];
  /** Whether discovery runs, and how many "init" calls have been answered. */
  readonly state = { browsing: false, inits_answered: 0 };
  private ready = false;
  private browse: ReturnType<typeof setTimeout> | undefined;

  constructor(
    name: string,
    private readonly start_ms = LECAST_START_MS,
  ) {
    super(name);
    exposeForTests('lecastCalls', this.calls);
    exposeForTests('lecastPlayed', this.played);
    exposeForTests('lecastState', this.state);
  }

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const a = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case 'init':
        this.calls.push({ method });
        await new Promise((r) => setTimeout(r, this.start_ms));
        // "lecast_hold_init" keeps the SDK starting, however slow the machine running the test is.
        while (testSwitch('lecast_hold_init')) await new Promise((r) => setTimeout(r, 20));
        this.ready =
          typeof a.appid === 'string' && a.appid !== '' && typeof a.appsecret === 'string' && a.appsecret !== '';
        this.state.inits_answered++;
        return this.ready as T;
      case 'getPlatformVersion':
        this.calls.push({ method });
        return 'browser-standin 1.0' as T;
      case 'start_browse':
        this.calls.push({ method });
        this.state.browsing = true;
        clearTimeout(this.browse);
        this.browse = setTimeout(() => {
          void this.deliver('on_browse', { code: '0', service_list: SIMULATED_TVS.map((t) => ({ ...t })) }).catch(
            () => {},
          );
        }, 50);
        return undefined as T;
      case 'stop_browse':
        this.calls.push({ method });
        this.state.browsing = false;
        clearTimeout(this.browse);
        return undefined as T;
      case 'get_service_infos':
        this.calls.push({ method });
        return (this.ready ? SIMULATED_TVS.map((t) => ({ ...t })) : []) as T;
      case 'start_play_media_immed':
        this.calls.push({ method, args });
        this.played.push({
          service_info: a.service_info,
          url: a.url,
          media_type: a.media_type,
          is_local_file: a.is_local_file,
        });
        return { code: '0' } as T;
      case 'stop_play':
      case 'unbind':
        this.calls.push({ method });
        return undefined as T;
      default:
        throw new MissingPluginException(this.name, method);
    }
  }
}
