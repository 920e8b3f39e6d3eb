import { createRoot } from 'react-dom/client';
import { App } from './App.tsx';
import { LogUtil } from './utils/LogUtil.ts';
import { Locales } from './index/Locales.ts';
import { ThemeUtils } from './utils/ThemeUtils.ts';

ThemeUtils.apply_startup_style();
LogUtil.init(false, 800);
Locales.init();
createRoot(document.getElementById('root')!).render(<App />);
