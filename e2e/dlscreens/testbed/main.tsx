// The whole app, opened on a plain page, with hooks the browser tests call to stand in for the play page:
// sign in, and open the episode sheet over a title loaded from the server.
import { createRoot } from 'react-dom/client';
import { App } from '../../../src/App.tsx';
import { Request } from '../../../src/core/Request.ts';
import { LocalStorage } from '../../../src/core/LocalStorage.ts';
import { ignoreGuardStops } from '../../../src/MovieEntities/GuardStop.ts';
import { User } from '../../../src/MovieEntities/User.ts';
import { Vod } from '../../../src/MovieEntities/Vod.ts';
import { MovieDownloadMgr } from '../../../src/Movie/MovieDownloadMgr.ts';
import { MovieVideoDownloadEpisodeBottomPopup } from '../../../src/Movie/MovieVideoDownloadEpisodeBottomPopup.tsx';
import { Navigator } from '../../../src/index/Navigator.ts';
import { LogUtil } from '../../../src/utils/LogUtil.ts';
import { Md5Util } from '../../../src/utils/Md5Util.ts';

LogUtil.init(false, 800);
ignoreGuardStops(window);

const tb = {
  async login(account: string, pwd: string) {
    await User.account_login(account, Md5Util.gen_md5(pwd));
    await User.login_user.reload();
  },
  async logout() {
    await LocalStorage.remove('token');
    User.reset();
  },
  /** Opens the sheet as the play page does, below a 211-high picture. */
  async open_sheet(vod_id: number, show_download: boolean) {
    const resp = await Request.auth_get(Vod.url_detail, { vod_id });
    const vod = Vod.create().fromJSON(resp.data);
    void MovieVideoDownloadEpisodeBottomPopup.show_dialog(window.innerHeight - 211, vod, show_download, {
      change_to_episode_prepare: (ep) => {
        vod.cur_play_episode = ep;
      },
    });
  },
  flush() {
    return MovieDownloadMgr.ins.save();
  },
  push(name: string) {
    void Navigator.ins.push(name as never);
  },
};
(window as unknown as { tb: typeof tb }).tb = tb;

// A reload keeps the signed-in user, as the app's start does from the stored token.
void User.login_user.reload_if_not_login().finally(() => {
  createRoot(document.getElementById('root')!).render(<App initialRoute="/MovieSetPwd" />);
  document.body.dataset.ready = '1';
});
