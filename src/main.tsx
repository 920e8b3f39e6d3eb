import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import { LogUtil } from './utils/LogUtil.ts';
import { Locales } from './index/Locales.ts';

LogUtil.init(false, 800);
Locales.init();
createRoot(document.getElementById('root')!).render(<App />);
