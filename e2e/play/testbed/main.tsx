// The whole app on a plain page, with the hooks the browser tests use to stand in for the screens that open the
// play page's routes: open a route with the arguments its callers pass, and the app poster.
import { createRoot } from 'react-dom/client';
import { App } from '../../../src/App.tsx';
import { Navigator } from '../../../src/index/Navigator.ts';
import { AppSharePoster } from '../../../src/Movie/AppSharePoster.tsx';
import { ServerConfig } from '../../../src/ServerConfig.ts';
import { LogUtil } from '../../../src/utils/LogUtil.ts';

LogUtil.init(false, 800);

const tb = {
  push(name: string, args?: Record<string, unknown>) {
    void Navigator.ins.push(name as never, args as never);
  },
  async app_poster() {
    await ServerConfig.load();
    void AppSharePoster.show_dialog();
  },
};
(window as unknown as { tb: typeof tb }).tb = tb;

createRoot(document.getElementById('root')!).render(<App initialRoute="/MovieCommentInput" />);
document.body.dataset.ready = '1';
