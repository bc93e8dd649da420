/*
 * Checks that the sample audio, video and live stream are served as the story records promise,
 * down to the bytes. The first group fetches addresses from a running platform and compares the
 * answers with the files on disk. The other two call the playlist and byte-range functions
 * directly, with a chosen time or size, so that edge cases do not depend on the clock or on a
 * clip's length.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { useContentPlatform } from '../src/test/content_platform.ts';
import { generateSampleData, SAMPLE } from './data/sample_data.ts';
import { MEDIA_FILES } from './data/media_files.ts';
import { byteRange, LIVE_WINDOW, livePlaylist } from './routes/media_files.ts';

const data = generateSampleData();
/**
 * Reads the clip from the media folder beside this test, as the reference the served bytes are
 * compared with.
 */
const media = (dir: string, file: string) => readFileSync(new URL(`./media/${dir}/${file}`, import.meta.url));
const SEGMENT_MS = MEDIA_FILES.live.segmentSeconds * 1000;
/**
 * The live stream repeats this many files: segment number n plays file n % LOOP.
 */
const LOOP = MEDIA_FILES.live.segments.length;

describe('sample media', () => {
  const platform = useContentPlatform();
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${platform.url}${path}`, { headers });

  it('gives every audio and video story the length of the clip it plays', () => {
    const stories = [...data.stories.values()].filter((s) => s.contentType === 4 || s.contentType === 5);
    // Guards the loop below, which would pass without checking anything if the filter found no
    // stories.
    expect(stories.length).toBeGreaterThan(10);
    for (const s of stories) {
      // The filter left content types 4 and 5, so whatever is not audio here is video.
      const clips = s.contentType === 4 ? MEDIA_FILES.audio : MEDIA_FILES.videos;
      const clip = clips.find((c) => c.file === s.mediaFile);
      expect(clip, s.id).toBeDefined();
      expect(s.mediaStream?.duration).toBe(clip!.duration);
    }
  });

  it.each([
    ['a story video', () => data.stories.get(SAMPLE.stories.video)!, 'video', 'video/mp4'],
    ['an audio story', () => data.stories.get(SAMPLE.stories.audio)!, 'audio', 'audio/mpeg'],
  ])('serves %s at the address its record names', async (_, story, dir, type) => {
    const s = story();
    // The record's address starts with the placeholder %ORIGIN%. A dummy host makes it parse as a
    // URL, and its path is then asked of the running platform.
    const path = new URL(String(s.mediaStream!.url).replace('%ORIGIN%', 'http://x')).pathname;
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer()).equals(media(dir, s.mediaFile!))).toBe(true);
  });

  it("serves a live story's notice and replay videos", async () => {
    const id = SAMPLE.stories.liveReplay;
    for (const [suffix, clip] of [
      ['notice', MEDIA_FILES.notice],
      ['replay', MEDIA_FILES.replay],
    ] as const) {
      const res = await get(`/media/video/${id}-${suffix}.mp4`);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(media('video', clip.file))).toBe(true);
    }
  });

  it('answers a byte range with 206 and the bytes asked for, and an impossible one with 416', async () => {
    const s = data.stories.get(SAMPLE.stories.video)!;
    const whole = media('video', s.mediaFile!);
    const res = await get(`/media/video/${s.id}.mp4`, { range: 'bytes=100-199' });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // The range's end is inclusive and subarray's end is not: bytes 100-199 are the 100 bytes of
    // subarray(100, 200).
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(100, 200))).toBe(true);
    // Offsets count from 0, so the last byte is at length - 1 and a range starting at length is
    // the first that cannot be met.
    const beyond = await get(`/media/video/${s.id}.mp4`, { range: `bytes=${whole.length}-` });
    expect(beyond.status).toBe(416);
  });

  it.each([
    ['an unknown story', '/media/video/0123456789abcdef01234567.mp4'],
    ['an article as audio', `/media/audio/${SAMPLE.stories.rightImage}.mp3`],
    ['the video of an audio story', `/media/video/${SAMPLE.stories.audio}.mp4`],
    ['a path outside the media folder', '/media/video/..%2Fpackage.json'],
    ['the live stream of a story that is no live event', `/media/live/${SAMPLE.stories.video}.m3u8`],
    ['a segment that is not a number', '/media/live/segments/x.ts'],
  ])('answers 404 for %s', async (_, path) => {
    // The slash in the path outside the folder is sent as %2F, because fetch would resolve a plain
    // '../' before sending and the route would not see it.
    expect((await get(path)).status).toBe(404);
  });

  it("serves a live event's stream, named in its media stream, as an HLS playlist over the sample loop", async () => {
    const stream = String(data.stories.get(SAMPLE.stories.liveNow)!.mediaStream!.url);
    expect(stream).toBe(`%ORIGIN%/media/live/${SAMPLE.stories.liveNow}.m3u8`);
    const res = await get(stream.replace('%ORIGIN%', ''));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/vnd.apple.mpegurl');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const text = await res.text();
    const uris = text.split('\n').filter((l) => l.startsWith('segments/'));
    expect(uris).toHaveLength(LIVE_WINDOW);
    // In HLS the end tag tells a player that no more segments will come. A live playlist leaves it
    // out so that the player keeps loading it again.
    expect(text).not.toContain('#EXT-X-ENDLIST');
    const seq = Number(/segments\/(\d+)\.ts/.exec(uris[0])![1]);
    // The playlist names its segments relative to its own address, hence the /media/live/ in
    // front.
    const segment = await get(`/media/live/${uris[0]}`);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
    // Segment numbers keep growing while the files repeat. With 6 files, segment 14 would be file
    // 14 % 6 = 2.
    const file = MEDIA_FILES.live.segments[seq % LOOP].file;
    expect(Buffer.from(await segment.arrayBuffer()).equals(media('live', file))).toBe(true);
  });
});

describe('the live playlist', () => {
  // Reads a playlist back into its first segment number, its count of past breaks and its
  // segments. A discontinuity tag stands on a line before the segment it applies to, so it is held
  // in pendingBreak until that segment's line comes.
  const parse = (text: string) => {
    const lines = text.trim().split('\n');
    const tag = (name: string) => Number(lines.find((l) => l.startsWith(name))!.split(':')[1]);
    const entries: { seq: number; discontinuity: boolean }[] = [];
    let pendingBreak = false;
    for (const l of lines) {
      // Must compare the whole line: the discontinuity sequence tag begins with the same text and
      // would otherwise count as a break.
      if (l === '#EXT-X-DISCONTINUITY') pendingBreak = true;
      const m = /^segments\/(\d+)\.ts$/.exec(l);
      if (m) {
        entries.push({ seq: Number(m[1]), discontinuity: pendingBreak });
        pendingBreak = false;
      }
    }
    return { first: tag('#EXT-X-MEDIA-SEQUENCE'), breaks: tag('#EXT-X-DISCONTINUITY-SEQUENCE'), entries };
  };

  // After n segments the window holds n - LIVE_WINDOW to n - 1. A break is marked at the segments
  // where the file loop starts again, and is counted in the sequence tag once its segment has left
  // the window. So with LOOP + 2 segments, number LOOP is marked and the count is 0; at LOOP +
  // LIVE_WINDOW + 1 the window starts at LOOP + 1, nothing is marked and the count is 1.
  it.each([
    ['the window before the first wrap', LIVE_WINDOW + 1, 1, 0, []],
    ['a window across the first wrap', LOOP + 2, LOOP + 2 - LIVE_WINDOW, 0, [LOOP]],
    ['a window that starts on a wrap', LOOP + LIVE_WINDOW, LOOP, 0, [LOOP]],
    ['the window just past a wrap', LOOP + LIVE_WINDOW + 1, LOOP + 1, 1, []],
    ['a window many loops on', 10 * LOOP + 1, 10 * LOOP + 1 - LIVE_WINDOW, 9, [10 * LOOP]],
  ])('%s', (_, segmentsSoFar, first, breaks, marked) => {
    // The extra 10 ms put the time just inside the next segment, so exactly segmentsSoFar segments
    // are complete.
    const p = parse(livePlaylist(segmentsSoFar * SEGMENT_MS + 10));
    expect(p.first).toBe(first);
    expect(p.entries.map((e) => e.seq)).toEqual(Array.from({ length: LIVE_WINDOW }, (_, i) => first + i));
    expect(p.breaks).toBe(breaks);
    expect(p.entries.filter((e) => e.discontinuity).map((e) => e.seq)).toEqual(marked);
  });

  it('moves one segment on per segment length, so the stream really is live', () => {
    const a = parse(livePlaylist(1_000_000 * SEGMENT_MS));
    const b = parse(livePlaylist(1_000_001 * SEGMENT_MS));
    expect(b.first - a.first).toBe(1);
  });
});

describe('byte ranges', () => {
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=9-3', 'unsatisfiable'],
    ['bytes=-', null],
    ['items=0-9', null],
    ['bytes=0-1,5-9', null],
  ])('%s of 100 bytes', (header, range) => {
    // With 100 bytes the last offset is 99. '-10' means the last ten bytes, 90 to 99, and an end
    // of 500 is cut to 99. A start at 100 or an end before the start is unsatisfiable, while
    // another unit, a range without numbers or a list of ranges gives null.
    expect(byteRange(header, 100)).toEqual(range);
  });
});
