import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StartOrder } from '../core/StartOrder.ts';

/** Whether the page around a view has been on screen; true outside any tab or page view. */
const Shown = createContext(true);

/** Marks a tab page or a page of a page view: `shown` once it has been on screen (and its parents have). */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(Shown);
  return <Shown.Provider value={parent && shown}>{children}</Shown.Provider>;
}

/**
 * A page's content, drawn only once it is worth drawing: at once on a page that has been shown; on a page kept alive
 * out of sight, in a gap of the page thread after its data (`ready`) is in, so that what is on screen comes first.
 * Once drawn it stays drawn.
 */
export function DrawWhenShown({ ready = true, children }: { ready?: boolean; children: ReactNode }) {
  const shown = useContext(Shown);
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => {
    if (drawn) return;
    if (shown) {
      setDrawn(true);
      return;
    }
    if (!ready) return;
    return StartOrder.when_idle(() => setDrawn(true));
  }, [drawn, shown, ready]);
  return drawn || shown ? children : null;
}
