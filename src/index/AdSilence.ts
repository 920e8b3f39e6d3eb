/**
 * The end of the ad-silence window (Unix seconds), kept apart from the tab shell so the ads bridge can move it
 * without importing the shell and its pages. `IndexState.trigger_ad_silent_until_time` reads and writes it.
 */
export const AdSilence = { until: 0 };

export const unix_now = (): number => Math.floor(Date.now() / 1000);
