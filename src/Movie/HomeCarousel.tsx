import { useCallback, useEffect, useRef } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { Vod } from '../MovieEntities/Vod.ts';
import { ZifaImage } from '../component/ZifaImage.tsx';
import { useNotifyUpdate } from '../core/BaseState.tsx';
import { open_play_page } from './MovieItem.tsx';
import './HomeCarousel.css';

const CAROUSEL_DELAY_MS = 3000;
/** Embla's own scroll-duration unit: a slide covers 98% of its way in about 300 ms (measured in Chromium). */
const SLIDE_DURATION = 17;

/** The wide picture of a carousel title, its cover when it has none. */
function carousel_picture(vod: Vod): string {
  return vod.vod_pic_thumb !== '' ? vod.vod_pic_thumb : vod.vod_pic;
}

/**
 * The home's carousel: one page per title, turning by itself every 3 s and looping; a finger on it holds it, and it
 * goes on once the finger lifts. A tap opens the title's play page.
 */
export function HomeCarousel({ vods, height }: { vods: Vod[]; height: number }) {
  const [ref, api] = useEmblaCarousel({ loop: true, duration: SLIDE_DURATION }, [
    Autoplay({ delay: CAROUSEL_DELAY_MS, stopOnInteraction: false }),
  ]);
  const notify_update = useNotifyUpdate();
  const shown_slide = useRef(0);
  const onSelect = useCallback(() => {
    const now = api?.selectedScrollSnap() ?? 0;
    if (now === shown_slide.current) return;
    shown_slide.current = now;
    notify_update();
  }, [api, notify_update]);
  useEffect(() => {
    if (!api) return;
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api, onSelect]);
  // Out of view (another page of the home, or scrolled away) it holds still: turning unseen costs the frames of
  // whatever is on screen.
  useEffect(() => {
    if (!api || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      const autoplay = api.plugins().autoplay;
      const shown = entries[entries.length - 1]?.isIntersecting ?? false;
      if (!autoplay) return;
      if (!shown) autoplay.stop();
      // With one slide or none the plugin never set itself up, and playing it then throws.
      else if (!autoplay.isPlaying() && api.scrollSnapList().length > 1) autoplay.play();
    });
    seen.observe(api.rootNode());
    return () => seen.disconnect();
  }, [api]);

  const selected = shown_slide.current;
  return (
    <div
      className="home-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label="轮播"
      style={{ height }}
      // The carousel's own swipe must not also turn the home's pages.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div ref={ref} className="home-carousel-viewport">
        <div className="home-carousel-track">
          {vods.map((v, i) => (
            <div
              key={`${v.vod_id}-${i}`}
              role="group"
              aria-roledescription="slide"
              aria-label={v.vod_name}
              aria-current={i === selected}
              data-vod-id={v.vod_id}
              className="home-carousel-slide"
              onClick={() => open_play_page(v.vod_id)}
            >
              <ZifaImage src={carousel_picture(v)} width={Infinity} height={height} fit="cover" alt={v.vod_name} />
            </div>
          ))}
        </div>
      </div>
      {vods.length > 1 && (
        <div className="home-carousel-dots">
          {vods.map((v, i) => (
            <span
              key={`${v.vod_id}-${i}`}
              data-dot={i}
              data-on={i === selected}
              className={i === selected ? 'home-carousel-dot home-carousel-dot-on' : 'home-carousel-dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
