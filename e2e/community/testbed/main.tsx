// The whole app on its tab shell, with hooks the browser tests call to stand in for the screens that open the
// community's pages (the "my" tab, the settings, the player): sign in and out, and open a route with arguments.
import { createRoot } from 'react-dom/client';
import { App } from '../../../src/App.tsx';
import { LocalStorage } from '../../../src/core/LocalStorage.ts';
import { ignoreGuardStops } from '../../../src/MovieEntities/GuardStop.ts';
import { User } from '../../../src/MovieEntities/User.ts';
import { Navigator } from '../../../src/index/Navigator.ts';
import type { RouteArgs, RouteName } from '../../../src/index/RouteTypes.ts';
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
  push(name: RouteName, args?: Record<string, unknown>) {
    void Navigator.ins.push(name, args as RouteArgs[RouteName]);
  },
};
(window as unknown as { tb: typeof tb }).tb = tb;

// A reload keeps the signed-in user, as the app's start does from the stored token.
void User.login_user.reload_if_not_login().finally(() => {
  createRoot(document.getElementById('root')!).render(<App initialRoute="/index" />);
  document.body.dataset.ready = '1';
});
