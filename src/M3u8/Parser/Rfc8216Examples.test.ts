/*
 * Runs the example playlists of RFC 8216, loaded as raw text fixtures, through the parser and
 * checks what comes out. Media playlists are compared segment by segment: address, duration and
 * start in microseconds, sequence number and key. Master playlists are compared by their ordered
 * list of playlist addresses. Two helpers do the parsing and first assert which kind of playlist
 * came back, so each test can go straight to the values.
 */
import { describe, expect, it } from 'vitest';
import simpleMedia from './fixtures/rfc8216/8.1-simple-media.m3u8?raw';
import liveMedia from './fixtures/rfc8216/8.2-live-media-https.m3u8?raw';
import encryptedMedia from './fixtures/rfc8216/8.3-encrypted-media.m3u8?raw';
import master from './fixtures/rfc8216/8.4-master.m3u8?raw';
import masterIFrames from './fixtures/rfc8216/8.5-master-i-frames.m3u8?raw';
import masterAudio from './fixtures/rfc8216/8.6-master-alternative-audio.m3u8?raw';
import masterVideo from './fixtures/rfc8216/8.7-master-alternative-video.m3u8?raw';
import sessionData from './fixtures/rfc8216/8.8-session-data.m3u8?raw';
import characteristics from './fixtures/rfc8216/8.9-characteristics.m3u8?raw';
import dateRange from './fixtures/rfc8216/8.10-daterange-scte35.m3u8?raw';
import { HlsMasterPlaylist, HlsMediaPlaylist } from './HlsPlaylist';
import { HlsPlaylistParser } from './HlsPlaylistParser';

/**
 * The address each text is parsed against. Relative entries of a master playlist are expected to
 * resolve against it, and a media playlist is expected to hand it back as baseUri.
 */
const BASE = 'https://example.com/path/index.m3u8';

/**
 * The instance check comes before the cast because the cast has no effect at run time: a text
 * parsed as a master playlist fails here with a clear message rather than later on an undefined
 * segment list.
 */
async function media(text: string): Promise<HlsMediaPlaylist> {
  const p = await HlsPlaylistParser.create().parseString(BASE, text);
  expect(p).toBeInstanceOf(HlsMediaPlaylist);
  return p as HlsMediaPlaylist;
}

async function masterUrls(text: string): Promise<readonly string[]> {
  const p = await HlsPlaylistParser.create().parseString(BASE, text);
  expect(p).toBeInstanceOf(HlsMasterPlaylist);
  return (p as HlsMasterPlaylist).mediaPlaylistUrls;
}

/**
 * Resolving replaces the last part of the base path, so 'main.m3u8' lands beside index.m3u8 under
 * /path/, and 'low/audio-video.m3u8' in a folder next to it.
 */
const rel = (path: string) => new URL(path, BASE).href;

describe('the example playlists of RFC 8216', () => {
  it('a simple media playlist: three segments of 9.009, 9.009 and 3.003 s', async () => {
    const p = await media(simpleMedia);
    expect(p.baseUri).toBe(BASE);
    // The start time is the sum of the durations before a segment, 9009000 + 9009000 = 18018000
    // for the third. The first segment has null there, not 0, so code that adds to it must handle
    // null.
    expect(p.segments.map((s) => [s.url, s.durationUs, s.relativeStartTimeUs, s.mediaSequence])).toEqual([
      ['http://media.example.com/first.ts', 9009000, null, 0],
      ['http://media.example.com/second.ts', 9009000, 9009000, 1],
      ['http://media.example.com/third.ts', 3003000, 18018000, 2],
    ]);
    expect(p.segments.every((s) => s.key === null && s.byteRange === null && s.initMap === null)).toBe(true);
  });

  // Counting starts at 2680 here, where the simple playlist above starts at 0. Durations keep
  // their milliseconds: 7975000 is 7.975 s.
  it('a live playlist numbers its segments from its media sequence', async () => {
    const p = await media(liveMedia);
    expect(p.segments.map((s) => [s.url, s.durationUs, s.mediaSequence])).toEqual([
      ['https://priv.example.com/fileSequence2680.ts', 7975000, 2680],
      ['https://priv.example.com/fileSequence2681.ts', 7941000, 2681],
      ['https://priv.example.com/fileSequence2682.ts', 7975000, 2682],
    ]);
  });

  it('encrypted segments carry the key in force, which changes for the fourth', async () => {
    const p = await media(encryptedMedia);
    const k52 = { method: 'AES-128', keyFormat: 'identity', uri: 'https://priv.example.com/key.php?r=52', iv: null };
    const k53 = { ...k52, uri: 'https://priv.example.com/key.php?r=53' };
    // Each key is spread into a plain object so that only its own fields are compared. The first
    // key holds for three segments until the next one replaces it.
    expect(p.segments.map((s) => ({ ...s.key }))).toEqual([k52, k52, k52, k53]);
    expect(p.segments.map((s) => s.mediaSequence)).toEqual([7794, 7795, 7796, 7797]);
    expect(p.segments[1].durationUs).toBe(15000000);
    // Without an IV the sequence number is the IV, as a 128-bit big-endian value.
    expect([...p.segments[0].key!.ivFor(p.segments[0].mediaSequence)].slice(12)).toEqual([0, 0, 0x1e, 0x72]);
  });

  // The order of the expected addresses matters, since the lists are compared element by element.
  // Duplicates are dropped at their later appearance, which is why the main video renditions stay
  // in the variants' places at the front.
  it.each([
    ['a master playlist', master, ['low', 'mid', 'hi', 'audio-only'].map((n) => `http://example.com/${n}.m3u8`)],
    [
      'a master playlist with I-frame playlists, which are not followed',
      masterIFrames,
      ['low/audio-video.m3u8', 'mid/audio-video.m3u8', 'hi/audio-video.m3u8', 'audio-only.m3u8'].map(rel),
    ],
    [
      'alternative audio: variants first, then the renditions not listed yet',
      masterAudio,
      [
        'low/video-only.m3u8',
        'mid/video-only.m3u8',
        'hi/video-only.m3u8',
        'main/english-audio.m3u8',
        'main/german-audio.m3u8',
        'commentary/audio-only.m3u8',
      ].map(rel),
    ],
    [
      'alternative video: each main rendition is also a variant and is listed once',
      masterVideo,
      [
        'low/main/audio-video.m3u8',
        'mid/main/audio-video.m3u8',
        'hi/main/audio-video.m3u8',
        'low/centerfield/audio-video.m3u8',
        'low/dugout/audio-video.m3u8',
        'mid/centerfield/audio-video.m3u8',
        'mid/dugout/audio-video.m3u8',
        'hi/centerfield/audio-video.m3u8',
        'hi/dugout/audio-video.m3u8',
      ].map(rel),
    ],
    ['session data is read past', sessionData, [rel('main.m3u8')]],
    ['a rendition with several characteristics', characteristics, [rel('main.m3u8'), rel('subs/en-easy.m3u8')]],
  ])('%s', async (_name, text, urls) => {
    expect(await masterUrls(text)).toEqual(urls);
  });

  it('date ranges carrying SCTE-35 leave the segments and their timing alone', async () => {
    const p = await media(dateRange);
    // Segment addresses are expected as written in the playlist, still relative, unlike the
    // resolved addresses of a master playlist.
    expect(p.segments.map((s) => s.url)).toEqual([
      'ad1.ts',
      'ad2.ts',
      'ad3.ts',
      'ad4.ts',
      'ad5.ts',
      'ad6.ts',
      'main1.ts',
    ]);
    // The six ad segments before it last 60 s together, so a date range that added or removed time
    // would shift this value.
    expect(p.segments[6].relativeStartTimeUs).toBe(60000000);
  });
});
