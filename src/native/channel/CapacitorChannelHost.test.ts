import { describe, it, expect, vi } from 'vitest';
import { CapacitorChannelHost } from './CapacitorChannelHost.ts';
import { settle } from '../../test/settle.ts';

const missing = () => Promise.reject(new Error('"xg_advert_channel" plugin is not implemented on android'));

vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  registerPlugin: () => new Proxy({}, { get: () => missing }),
}));

describe('CapacitorChannelHost', () => {
  it('with no plugin behind the channel, fails the calls and leaves no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const ch = new CapacitorChannelHost().open('xg_advert_channel');
      ch.setMethodCallHandler(() => null);
      await expect(ch.invokeMethod('apiInit', { appId: '6236' })).rejects.toThrow(/not implemented/);
      await settle(20);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
