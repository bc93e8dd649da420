import { AudioRecorderSource, showRecordingBadge } from '../../../platform/camera/index.ts';
import {
  ThumbnailMakerService,
  VideoToolService,
  type VideoQualityPreset,
} from '../../../platform/compress/index.ts';
import { PhotoPickerService, type MediaKind } from '../../../platform/picker/index.ts';
import type { Route } from '../../../platform/navigator/index.ts';
import { _res as answer, NOT_ON_TOP, type JssdkAnswer, type JssdkContext } from './inappwebview_jssdk.ts';
import { logger } from '../../../core/log.ts';
import { JssdkMediaPages } from './jssdk_media_pages.ts';
import { keepChosen } from '../../../core/toast_utils.ts';

const log = logger('JssdkMedia');

export { JssdkMediaPages, type JssdkCameraOpener } from './jssdk_media_pages.ts';

/** The most a media answer carries, in bytes of files: a JSON array of numbers is about four times that. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;
/** The most items a page may ask of the gallery. */
export const MAX_ASSETS = 9;
export const MAX_RECORDING_SECONDS = 60;
export const THUMB_SIDE = 150;
/** The most handles a page keeps; older ones are forgotten. */
export const MAX_HANDLES = 32;
/** How a handle of a file the app gave a page is written. */
export const HANDLE_SCHEME = 'icw-media:';

export const TOO_LARGE = '文件过大';
export const NOTHING_TAKEN = '未录像或拍照';
export const NOTHING_CHOSEN = '未选择对应资源';
export const COMPRESS_FAILED = '压缩失败';
export const NO_RECORDING = '获取录音文件失败';
export const UNKNOWN_VIDEO = '视频不存在或不是本页面获取的文件';

/** The picker kinds of "requestType"; any other value offers everything. */
export const REQUEST_TYPES: Record<string, readonly MediaKind[]> = {
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
  common: ['image', 'video'],
  all: ['image', 'video', 'audio'],
};

/** The quality names of "quality"; any other value is the default. */
export const VIDEO_QUALITIES: Record<string, VideoQualityPreset> = {
  DefaultQuality: 'default',
  HighestQuality: 'highest',
  LowQuality: 'low',
  MediumQuality: 'medium',
  Res1280x720Quality: { width: 1280, height: 720 },
  Res1920x1080Quality: { width: 1920, height: 1080 },
  Res640x480Quality: { width: 640, height: 480 },
  Res960x540Quality: { width: 960, height: 540 },
};

/** The recording the pages began: one at a time across pages, as the recorder is one. */
class BridgeRecording {
  /** Counts starts: the limit or the close of an older recording's page leaves a newer one alone. */
  private run = 0;
  private limit: ReturnType<typeof setTimeout> | null = null;
  /** A recording that ended at its limit, waiting for the page's stopRecord. */
  private ended: Promise<Blob | null> | null = null;

  start(page: Route | null): void {
    const recorder = AudioRecorderSource.getInstance();
    const run = ++this.run;
    this.ended = null;
    this.clearLimit();
    showRecordingBadge(recorder);
    recorder.start().catch((e: unknown) => log.warn('startRecord', e));
    this.limit = setTimeout(() => {
      this.limit = null;
      if (run === this.run) this.ended = recorder.stop();
    }, MAX_RECORDING_SECONDS * 1000);
    void page?.popped.then(() => {
      if (run !== this.run) return;
      this.run++;
      this.ended = null;
      this.clearLimit();
      recorder.stop().catch((e: unknown) => log.warn('the recording of a closed page', e));
    });
  }

  async stop(): Promise<Blob | null> {
    this.run++;
    this.clearLimit();
    const ended = this.ended;
    this.ended = null;
    return (await AudioRecorderSource.getInstance().stop()) ?? (await ended);
  }

  private clearLimit(): void {
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }
}

const bridgeRecording = new BridgeRecording();

/** The page may open a page of the app or the chooser only while it is the one shown. */
function onTop(context: JssdkContext): boolean {
  return context.route !== null && context.navigator.isCurrent(context.route);
}

function integer(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${name} is not an integer`);
  return value;
}

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

function kindOf(type: string): MediaKind | null {
  const top = type.split('/')[0];
  return top === 'image' || top === 'video' || top === 'audio' ? top : null;
}

/** Bytes as JSON carries them to the page: a plain array of numbers. */
async function bytesOf(blob: Blob): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

/** A media item of an answer. */
export interface MediaItem {
  file: number[];
  thumbnailData: number[] | null;
  mimeType: string | null;
  /** The handle by which the page names this file to the app again (videoCompress). */
  mediaUrl: string | null;
}

/**
 * The files the app handed to one page, by handle. A page names a file to the app only by a handle
 * it was given, never by a path: it can reach nothing else of the device.
 */
export class MediaHandles {
  private readonly files = new Map<string, { file: Blob; origin: string }>();

  add(file: Blob, origin: string): string {
    // getRandomValues, unlike randomUUID, exists outside secure contexts too.
    const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    const handle = `${HANDLE_SCHEME}${id}`;
    this.files.set(handle, { file, origin });
    while (this.files.size > MAX_HANDLES) this.files.delete(this.files.keys().next().value!);
    return handle;
  }

  /** The file of a handle given to a page of this origin; null for any other. */
  get(handle: string, origin: string): Blob | null {
    const entry = this.files.get(handle);
    return entry && entry.origin === origin ? entry.file : null;
  }
}

async function mediaItem(file: Blob, handles: MediaHandles, origin: string): Promise<MediaItem> {
  const bytes = await bytesOf(file);
  const kind = kindOf(file.type);
  let thumbnailData: number[] | null = null;
  if (kind === 'image' || kind === 'video') {
    try {
      thumbnailData = Array.from(
        await ThumbnailMakerService.getInstance().square(file, kind, THUMB_SIDE, 100),
      );
    } catch (e) {
      log.warn('no thumbnail', e);
    }
  }
  return { file: bytes, thumbnailData, mimeType: file.type || null, mediaUrl: handles.add(file, origin) };
}

/** "video": the handle as a text, or as the byte values that spell it. */
function handleOf(video: unknown): string {
  if (typeof video === 'string') return video;
  if (Array.isArray(video) && video.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return new TextDecoder().decode(Uint8Array.from(video as number[]));
  }
  throw new TypeError('video is not a byte array');
}

let compressions: Promise<unknown> = Promise.resolve();

/** The media handlers of the bridge; each web view's registration keeps its own handles. */
export class JssdkMedia {
  constructor(private readonly handles = new MediaHandles()) {}

  async videoCompress(arg: Record<string, unknown>, origin: string): Promise<JssdkAnswer> {
    const handle = handleOf(arg.video);
    const video = this.handles.get(handle, origin);
    if (!video || kindOf(video.type) !== 'video') return answer(400, undefined, UNKNOWN_VIDEO);
    const name = arg.quality;
    const preset = (typeof name === 'string' && VIDEO_QUALITIES[name]) || 'default';
    // The video tool compresses one video at a time: calls wait for the one before.
    const run = compressions.then(() =>
      VideoToolService.getInstance().compress(video, { frameRate: 30, includeAudio: true, preset }),
    );
    compressions = run.catch(() => {});
    let output: Blob | null;
    try {
      output = await run;
    } catch (e) {
      log.warn('videoCompress', e);
      output = null;
    }
    if (!output) return answer(500, undefined, COMPRESS_FAILED);
    if (output.size > MAX_ANSWER_BYTES) return answer(400, undefined, TOO_LARGE);
    return answer(200, { file: await bytesOf(output), filesize: output.size });
  }

  /**
   * Starts recording and answers at once; a badge shows over the app while it records. The
   * recording ends by itself after `MAX_RECORDING_SECONDS` (kept for the next stopRecord) and when
   * the page that began it closes.
   */
  startRecord(context: JssdkContext): JssdkAnswer {
    bridgeRecording.start(context.route);
    return answer(200);
  }

  async stopRecord(): Promise<JssdkAnswer> {
    const recording = await bridgeRecording.stop();
    if (!recording || recording.size === 0) return answer(400, undefined, NO_RECORDING);
    if (recording.size > MAX_ANSWER_BYTES) return answer(400, undefined, TOO_LARGE);
    return answer(200, { data: await bytesOf(recording), mimeType: recording.type || null });
  }

  async cameraPicker(
    context: JssdkContext,
    arg: Record<string, unknown>,
    origin: string,
  ): Promise<JssdkAnswer> {
    const { enableRecording } = arg;
    if (typeof enableRecording !== 'boolean') throw new TypeError('enableRecording is not true or false');
    const seconds = clamp(
      integer(arg.maximumRecordingSeconds, 'maximumRecordingSeconds'),
      1,
      MAX_RECORDING_SECONDS,
    );
    const open = JssdkMediaPages.camera;
    if (!open) return answer(400, undefined, NOTHING_TAKEN);
    if (!onTop(context)) return answer(400, undefined, NOT_ON_TOP);
    const capture = await open(context.navigator, { allowVideo: enableRecording, maxSeconds: seconds });
    if (!capture) return answer(400, undefined, NOTHING_TAKEN);
    if (capture.size > MAX_ANSWER_BYTES) return answer(400, undefined, TOO_LARGE);
    return answer(200, await mediaItem(capture, this.handles, origin));
  }

  async assetPicker(
    context: JssdkContext,
    arg: Record<string, unknown>,
    origin: string,
  ): Promise<JssdkAnswer> {
    const max = clamp(integer(arg.maxAssets, 'maxAssets'), 1, MAX_ASSETS);
    const type = arg.requestType;
    const kinds = (typeof type === 'string' && REQUEST_TYPES[type]) || REQUEST_TYPES.all!;
    if (!onTop(context)) return answer(400, undefined, NOT_ON_TOP);
    const chosen = await PhotoPickerService.getInstance().pickMedia(kinds, max);
    if (!chosen) return answer(400, undefined, NOTHING_CHOSEN);
    // A file input lets more be chosen than asked: the first ones are kept, and the reader told.
    const files = chosen.filter((f) => {
      const k = kindOf(f.type);
      return k !== null && kinds.includes(k);
    });
    const kept = keepChosen(files, max);
    if (kept.length === 0) return answer(400, undefined, NOTHING_CHOSEN);
    if (kept.reduce((sum, f) => sum + f.size, 0) > MAX_ANSWER_BYTES) return answer(400, undefined, TOO_LARGE);
    return answer(200, await Promise.all(kept.map((f) => mediaItem(f, this.handles, origin))));
  }
}
