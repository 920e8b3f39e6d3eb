import { useRef } from 'react';
import { useLifeEffect, useNotifyUpdate } from '../core/BaseState.tsx';
import { AdUtil } from './AdUtil.ts';
import { AdvertView } from './AdvertView.tsx';
import { LogUtil } from '../utils/LogUtil.ts';
import './AdStripTemplate.css';

/** A strip ad inside a page: the native strip surface, 200 high under a margin of 10, until it is hidden. */
export function AdStripTemplate() {
  const notify_update = useNotifyUpdate();
  const visible = useRef(true);
  useLifeEffect(
    (life) => {
      AdUtil.play_strip_template(() => {
        if (!life.alive) return;
        visible.current = false;
        notify_update();
      }).catch((e: unknown) => LogUtil.d(['条幅广告失败:', e]));
    },
    [notify_update],
  );
  if (!visible.current) return <div />;
  return <AdvertView viewType="xg_advert_view2" className="ad-strip-template" />;
}
