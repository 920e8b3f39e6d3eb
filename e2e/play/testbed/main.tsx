// The whole app on a plain page, with the one hook the browser tests need that no screen of this branch offers:
// the app poster, which the "my" tab opens.
import { createRoot } from 'react-dom/client';
import { App } from '../../../src/App.tsx';
import { AppSharePoster } from '../../../src/Movie/AppSharePoster.tsx';
import { ServerConfig } from '../../../src/ServerConfig.ts';
import { LogUtil } from '../../../src/utils/LogUtil.ts';

LogUtil.init(false, 800);

const tb = {
  async app_poster() {
    await ServerConfig.load();
    void AppSharePoster.show_dialog();
  },
};
(window as unknown as { tb: typeof tb }).tb = tb;

createRoot(document.getElementById('root')!).render(<App initialRoute="/MovieCommentInput" />);
document.body.dataset.ready = '1';
