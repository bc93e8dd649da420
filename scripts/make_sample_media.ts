import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { format, resolveConfig } from 'prettier';

// Writes the local content platform's sample media (server/media/) and the list of their
// durations (server/data/media_files.ts), with Debian's ffmpeg. The outputs are committed, so
// `npm start` and the tests need no ffmpeg; run this again only to change the media.
//
// Everything is H.264 (baseline) with AAC in MP4 or MPEG-TS, and MP3 for audio news: what
// Chromium plays natively and through MSE, and what phones play.

const OUT = resolve('server/media');
const MANIFEST = resolve('server/data/media_files.ts');
const FONT = ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'].find((f) => existsSync(f));

/** Seconds of one live segment; the loop is `LIVE_SEGMENTS` of them. */
const LIVE_SEGMENT_SECONDS = 2;
const LIVE_SEGMENTS = 6;

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function preciseDurationOf(file: string): number {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=nw=1:nk=1', file],
    { encoding: 'utf8' },
  );
  return Number.parseFloat(out);
}

const durationOf = (file: string) => Math.round(preciseDurationOf(file));

function label(text: string): string {
  if (!FONT) return '';
  return `,drawtext=fontfile=${FONT}:text='${text}':fontsize=22:fontcolor=white:box=1:boxcolor=black@0.5:x=12:y=12`;
}

// prettier-ignore
const VIDEO_CODEC = [
  '-c:v', 'libx264', '-profile:v', 'baseline', '-level', '3.0', '-pix_fmt', 'yuv420p',
  '-preset', 'veryslow', '-crf', '32', '-r', '15',
];
const AUDIO_CODEC = ['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', '44100'];

interface VideoSpec {
  file: string;
  source: string;
  text: string;
  tone: number;
  seconds: number;
}

/** A short MP4: a test pattern with its name and a tone. */
function makeVideo(spec: VideoSpec): void {
  // prettier-ignore
  ffmpeg([
    '-f', 'lavfi', '-i', `${spec.source}=size=320x180:rate=15:duration=${spec.seconds}${label(spec.text)}`,
    '-f', 'lavfi', '-i', `sine=frequency=${spec.tone}:sample_rate=44100:duration=${spec.seconds}`,
    ...VIDEO_CODEC, '-g', '30', ...AUDIO_CODEC, '-shortest', '-movflags', '+faststart',
    join(OUT, 'video', spec.file),
  ]);
}

/** An MP3 of a few notes, a different tune per story clip. */
function makeAudio(file: string, base: number, seconds: number): void {
  // One note a second, stepping through a small scale; each note fades in and out so there are no clicks.
  const tune = `0.25*sin(2*PI*${base}*pow(1.122,mod(floor(t),5))*t)*sin(PI*mod(t,1))`;
  // prettier-ignore
  ffmpeg([
    '-f', 'lavfi', '-i', `aevalsrc='${tune}':s=22050:d=${seconds}`,
    '-c:a', 'libmp3lame', '-b:a', '32k', '-ac', '1', '-ar', '22050',
    join(OUT, 'audio', file),
  ]);
}

/**
 * The live loop: MPEG-TS segments of equal length, each starting on a key frame. They are stored as
 * .mpegts, since .ts would be taken for TypeScript by the tools; the server names them .ts.
 */
function makeLiveSegments(): void {
  const seconds = LIVE_SEGMENT_SECONDS * LIVE_SEGMENTS;
  const work = join(tmpdir(), `live-${process.pid}`);
  mkdirSync(work, { recursive: true });
  try {
    // prettier-ignore
    ffmpeg([
      '-f', 'lavfi', '-i', `testsrc=size=320x180:rate=15:duration=${seconds}${label('LIVE')}`,
      '-f', 'lavfi', '-i', `sine=frequency=523:sample_rate=44100:duration=${seconds}`,
      ...VIDEO_CODEC, '-g', String(15 * LIVE_SEGMENT_SECONDS),
      '-force_key_frames', `expr:gte(t,n_forced*${LIVE_SEGMENT_SECONDS})`,
      ...AUDIO_CODEC, '-shortest',
      '-f', 'hls', '-hls_time', String(LIVE_SEGMENT_SECONDS), '-hls_list_size', '0',
      '-hls_segment_filename', join(OUT, 'live', 'seg-%d.mpegts'),
      join(work, 'loop.m3u8'),
    ]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const made = readdirSync(join(OUT, 'live')).filter((f) => f.endsWith('.mpegts')).length;
  if (made !== LIVE_SEGMENTS)
    throw new Error(`expected ${LIVE_SEGMENTS} live segments, ffmpeg wrote ${made}`);
}

try {
  execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
} catch {
  console.error('ffmpeg not found: apt-get install -y ffmpeg');
  process.exit(1);
}

rmSync(OUT, { recursive: true, force: true });
for (const dir of ['video', 'audio', 'live']) mkdirSync(join(OUT, dir), { recursive: true });

const stories: VideoSpec[] = [
  { file: 'story-1.mp4', source: 'testsrc2', text: 'VIDEO 1', tone: 440, seconds: 8 },
  { file: 'story-2.mp4', source: 'smptebars', text: 'VIDEO 2', tone: 330, seconds: 10 },
  { file: 'story-3.mp4', source: 'rgbtestsrc', text: 'VIDEO 3', tone: 392, seconds: 6 },
];
const notice: VideoSpec = {
  file: 'notice.mp4',
  source: 'smptehdbars',
  text: 'NOTICE',
  tone: 262,
  seconds: 6,
};
const replay: VideoSpec = { file: 'replay.mp4', source: 'testsrc2', text: 'REPLAY', tone: 294, seconds: 12 };
for (const v of [...stories, notice, replay]) makeVideo(v);

const audio = [
  { file: 'news-1.mp3', base: 262, seconds: 5 },
  { file: 'news-2.mp3', base: 330, seconds: 7 },
  { file: 'news-3.mp3', base: 392, seconds: 9 },
];
for (const a of audio) makeAudio(a.file, a.base, a.seconds);
makeLiveSegments();

const clip = (dir: string, file: string) => ({ file, duration: durationOf(join(OUT, dir, file)) });
const manifest = {
  videos: stories.map((v) => clip('video', v.file)),
  notice: clip('video', notice.file),
  replay: clip('video', replay.file),
  audio: audio.map((a) => clip('audio', a.file)),
  live: {
    segmentSeconds: LIVE_SEGMENT_SECONDS,
    // The playlist names each segment's own length; the first carries the encoder's start delay.
    segments: Array.from({ length: LIVE_SEGMENTS }, (_, n) => ({
      file: `seg-${n}.mpegts`,
      seconds: Number(preciseDurationOf(join(OUT, 'live', `seg-${n}.mpegts`)).toFixed(3)),
    })),
  },
};
const manifestText = [
  '// Written by scripts/make_sample_media.ts: the sample media in server/media/ and their lengths',
  '// in whole seconds. Run that script again instead of editing this file.',
  '',
  'export interface MediaClip {',
  '  file: string;',
  '  duration: number;',
  '}',
  '',
  `export const MEDIA_FILES = ${JSON.stringify(manifest, null, 2)} as const;`,
  '',
].join('\n');
writeFileSync(
  MANIFEST,
  await format(manifestText, { ...(await resolveConfig(MANIFEST)), parser: 'typescript' }),
);

let total = 0;
for (const dir of ['video', 'audio', 'live']) {
  for (const f of readdirSync(join(OUT, dir))) total += statSync(join(OUT, dir, f)).size;
}
console.log(`wrote ${OUT} (${Math.round(total / 1024)} KiB) and ${MANIFEST}`);
