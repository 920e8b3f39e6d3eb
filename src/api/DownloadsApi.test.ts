// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadsApi } from './DownloadsApi.ts';
import { Request } from '../core/Request.ts';
import { transfer_limits } from '../core/Deadline.ts';
import { withServerKit } from '../test/serverKit.ts';

const kit = withServerKit();

describe('a download asking a silent server', () => {
  // A copy of the values, because the limits object itself is changed below.
  const saved = { ...transfer_limits };
  const timeouts = { ...Request.timeouts };
  beforeEach(() => {
    // The layer's own limit is far beyond the test's: only the transfer's can end the wait.
    Request.timeouts = { ...timeouts, reply_ms: 60_000 };
    // Written into the existing object, since code that imported `transfer_limits` holds that same
    // object.
    Object.assign(transfer_limits, { headers_ms: 100 });
  });
  // Both settings are shared, so they are restored even after a failed test.
  afterEach(() => {
    Request.timeouts = timeouts;
    Object.assign(transfer_limits, saved);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['the stream address', '/movie/movie/get_real_url_v2', () => DownloadsApi.real_url('ref', 'tvhls')],
    [
      'a playlist',
      '/__test/raw',
      () => DownloadsApi.playlist(`${kit.fx.url}/__test/raw?type=text&body=x`, new AbortController().signal),
    ],
  ])('gives up on %s within the transfer limit', async (_n, path, call) => {
    // Only the path under test is stalled.
    kit.fx.state.faults.stall = { [path]: true };
    // With 100 ms against 60 seconds, a prompt timeout can only come from the transfer limit.
    await expect(call()).rejects.toMatchObject({ kind: 'timeout' });
  });
});
