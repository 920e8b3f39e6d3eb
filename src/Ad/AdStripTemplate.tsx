import { useState } from 'react';
import { useLifeEffect } from '../core/BaseState.tsx';
import { AdUtil } from './AdUtil.ts';
import { AdvertView } from './AdvertView.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import './AdStripTemplate.css';

/** A strip ad inside a page: the native strip surface, 200 high under a margin of 10, until it is hidden. */
export function AdStripTemplate() {
  const [visible, setVisible] = useState(true);
  useLifeEffect((life) => {
    AdUtil.play_strip_template(() => life.alive && setVisible(false)).catch((e: unknown) =>
      LogUtil.d(['条幅广告失败:', e]),
    );
  }, []);
  if (!visible) return <div />;
  return <AdvertView viewType="xg_advert_view2" className="ad-strip-template" />;
}
