import { definePort } from '../port.ts';
import type { Analytics } from './Analytics.ts';
import { RecordingAnalytics } from './RecordingAnalytics.ts';
import { CapacitorAnalytics } from './CapacitorAnalytics.ts';
import { exposeForTests } from '../testHooks.ts';

export * from './Analytics.ts';

export const analytics = definePort<Analytics>({
  // There is no analytics SDK in a browser: the stand-in keeps what would have been reported.
  browser: () => {
    const a = new RecordingAnalytics();
    exposeForTests('analytics', a.calls);
    return a;
  },
  native: () => new CapacitorAnalytics(),
});
