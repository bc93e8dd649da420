import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PlatformContext, RouteModule } from './context.ts';
import { MEDIA_FILES } from '../data/media_files.ts';
import { hashOf } from '../data/ids.ts';
import { pathParams } from './respond.ts';

/**
 * The sample media the stories name: story videos, live notices and replays as MP4, audio news as
 * MP3, and each live event as a real HLS live stream. The files are made by
 * scripts/make_sample_media.ts and shipped in server/media/; every story of a kind shares the few
 * clips there (the story record gives the clip's length as its `duration`).
 */
const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));

// Story media are named by the story id ("AP" and lower-case hex), moments' by their own names.
const VIDEO_FILE = /^((?:AP)?[a-z0-9]+(?:-[a-z0-9]+)*)\.mp4$/;
const AUDIO_FILE = /^(AP[0-9a-f]+)\.mp3$/;
const PLAYLIST_FILE = /^(AP[0-9a-f]+)\.m3u8$/;
const SEGMENT_FILE = /^(\d{1,15})\.ts$/;

/** How many segments a live playlist lists: players start a few segments behind the newest. */
export const LIVE_WINDOW = 4;

const cache = new Map<string, Buffer>();
function fileOf(dir: string, name: string): Buffer {
  const key = `${dir}/${name}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = readFileSync(`${MEDIA_DIR}${key}`);
    cache.set(key, bytes);
  }
  return bytes;
}

/**
 * The one byte range a `Range: bytes=…` header asks for; null when there is none to honour (no
 * header, another unit, several ranges: the whole file is sent), "unsatisfiable" when it lies
 * beyond the file.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix: the last n bytes.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : 'unsatisfiable';
}

/** A media file, whole or the range asked for (players seek with ranges). */
function sendMedia(request: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  reply.type(type).header('accept-ranges', 'bytes').header('cache-control', 'public, max-age=86400');
  const range = byteRange(request.headers.range, bytes.length);
  if (range === null) return reply.send(bytes);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${bytes.length}`).send();
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}

/**
 * The live playlist at a moment: a sliding window over an endless loop of the sample segments,
 * numbered by the wall clock so every player (and every reload) sees the same live point. Each
 * wrap of the loop is marked as a discontinuity, since the segments' time stamps start over.
 */
export function livePlaylist(now: number): string {
  const segments = MEDIA_FILES.live.segments;
  const count = segments.length;
  const newest = Math.floor(now / (MEDIA_FILES.live.segmentSeconds * 1000)) - 1;
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const target = Math.max(...segments.map((s) => Math.round(s.seconds)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // The wraps before the window: one before every multiple of the loop's length but 0.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first > 0 ? Math.floor((first - 1) / count) : 0}`,
  ];
  for (let seq = first; seq <= newest; seq++) {
    if (seq > 0 && seq % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segments[seq % count].seconds.toFixed(3)},`, `segments/${seq}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain').send('not found');
}

function register(app: FastifyInstance, { data }: PlatformContext): void {
  const storyClip = (id: string, contentType: number): string | null => {
    const story = data.stories.get(id);
    return story && story.contentType === contentType ? story.mediaFile : null;
  };
  const isLive = (id: string) => typeof data.stories.get(id)?.properties.liveStatus === 'string';

  app.get('/media/video/:file', async (request, reply) => {
    const name = VIDEO_FILE.exec(pathParams(request).file)?.[1];
    if (!name) return notFound(reply);
    let file: string | null = null;
    const live = /^(.+)-(notice|replay)$/.exec(name);
    if (live && isLive(live[1]))
      file = live[2] === 'notice' ? MEDIA_FILES.notice.file : MEDIA_FILES.replay.file;
    else if (name.startsWith('moment-')) {
      file = MEDIA_FILES.videos[(hashOf(name) >>> 0) % MEDIA_FILES.videos.length].file;
    } else file = storyClip(name, 5);
    return file ? sendMedia(request, reply, fileOf('video', file), 'video/mp4') : notFound(reply);
  });

  app.get('/media/audio/:file', async (request, reply) => {
    const id = AUDIO_FILE.exec(pathParams(request).file)?.[1];
    const file = id ? storyClip(id, 4) : null;
    return file ? sendMedia(request, reply, fileOf('audio', file), 'audio/mpeg') : notFound(reply);
  });

  app.get('/media/live/:file', async (request, reply) => {
    const id = PLAYLIST_FILE.exec(pathParams(request).file)?.[1];
    if (!id || !isLive(id)) return notFound(reply);
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(livePlaylist(Date.now()));
  });

  app.get('/media/live/segments/:file', async (request, reply) => {
    const seq = SEGMENT_FILE.exec(pathParams(request).file)?.[1];
    if (seq === undefined) return notFound(reply);
    const segments = MEDIA_FILES.live.segments;
    const segment = segments[Number(seq) % segments.length];
    return sendMedia(request, reply, fileOf('live', segment.file), 'video/mp2t');
  });
}

export const mediaFileRoutes: RouteModule = { name: 'media files', register };
