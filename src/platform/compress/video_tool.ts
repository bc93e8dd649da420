import { ServiceHolder } from '../service_holder.ts';

/**
 * The video tool behind a small interface: compression, one frame as a picture, and the media
 * information. The browser uses mediabunny (loaded when first needed), which encodes through
 * WebCodecs: that exists only in secure contexts (https, localhost), so elsewhere compression
 * gives no output and the caller sends the original. Tests use `FakeVideoTool`.
 */
export interface MediaInformation {
  /** The length in milliseconds. */
  duration: number;
}

/** The compressor's presets: a quality, or a largest frame size at the default quality. */
export type VideoQualityPreset = 'default' | 'highest' | 'low' | 'medium' | { width: number; height: number };

export interface VideoCompressOptions {
  frameRate: number;
  includeAudio: boolean;
  /** The default quality when not given. */
  preset?: VideoQualityPreset;
}

export interface VideoTool {
  /** An MP4 at the tool's default quality; null when this device cannot encode. */
  compress(source: Blob, options: VideoCompressOptions): Promise<Blob | null>;
  /** One frame near the start, as a JPEG of this quality (0 to 100). */
  thumbnail(source: Blob, quality: number): Promise<Blob>;
  information(source: Blob): Promise<MediaInformation>;
}

/** Whether this browser can encode video at all. */
export function canEncodeVideo(): boolean {
  return (
    typeof globalThis.isSecureContext === 'boolean' &&
    globalThis.isSecureContext &&
    'VideoEncoder' in globalThis
  );
}

async function openInput(source: Blob) {
  const mb = await import('mediabunny');
  return { mb, input: new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS }) };
}

function canvasJpeg(canvas: HTMLCanvasElement | OffscreenCanvas, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no frame'))), 'image/jpeg', quality / 100),
  );
}

/** A frame through the browser's own player, where WebCodecs cannot decode. */
async function frameByPlayer(source: Blob, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(source);
  const video = document.createElement('video');
  try {
    video.muted = true;
    video.preload = 'auto';
    video.src = url;
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('the video cannot be read'));
    });
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return await canvasJpeg(canvas, quality);
  } finally {
    video.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}

export class BrowserVideoTool implements VideoTool {
  async compress(source: Blob, options: VideoCompressOptions): Promise<Blob | null> {
    if (!canEncodeVideo()) return null;
    const { mb, input } = await openInput(source);
    const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target: new mb.BufferTarget() });
    const preset = options.preset ?? 'default';
    const quality =
      preset === 'highest' ? mb.QUALITY_VERY_HIGH : preset === 'low' ? mb.QUALITY_LOW : mb.QUALITY_MEDIUM;
    const size =
      typeof preset === 'object'
        ? { width: preset.width, height: preset.height, fit: 'contain' as const }
        : {};
    const conversion = await mb.Conversion.init({
      input,
      output,
      video: { frameRate: options.frameRate, quality, ...size },
      audio: options.includeAudio ? {} : { discard: true },
    });
    if (!conversion.isValid) return null;
    await conversion.execute();
    const buffer = output.target.buffer;
    return buffer ? new Blob([buffer], { type: 'video/mp4' }) : null;
  }

  async thumbnail(source: Blob, quality: number): Promise<Blob> {
    if (!('VideoDecoder' in globalThis)) return frameByPlayer(source, quality);
    const { mb, input } = await openInput(source);
    const track = await input.getPrimaryVideoTrack();
    if (!track) throw new Error('no video track');
    const frame = await new mb.CanvasSink(track).getCanvas(await track.getFirstTimestamp());
    if (!frame) throw new Error('no frame');
    return canvasJpeg(frame.canvas, quality);
  }

  async information(source: Blob): Promise<MediaInformation> {
    const { input } = await openInput(source);
    return { duration: (await input.computeDuration()) * 1000 };
  }
}

/** A test double: answers from its fields and records what it was asked. */
export class FakeVideoTool implements VideoTool {
  readonly calls: string[] = [];
  compressed: Blob | null = new Blob(['compressed video'], { type: 'video/mp4' });
  frame: Blob = new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
  duration = 12_345;

  async compress(_source: Blob, options: VideoCompressOptions): Promise<Blob | null> {
    const preset = options.preset === undefined ? '' : ` ${JSON.stringify(options.preset)}`;
    this.calls.push(`compress ${options.frameRate} ${options.includeAudio}${preset}`);
    return this.compressed;
  }

  async thumbnail(_source: Blob, quality: number): Promise<Blob> {
    this.calls.push(`thumbnail ${quality}`);
    return this.frame;
  }

  async information(): Promise<MediaInformation> {
    this.calls.push('information');
    return { duration: this.duration };
  }
}

/** The app's video tool. */
export const VideoToolService = new ServiceHolder<VideoTool>(() => new BrowserVideoTool());
