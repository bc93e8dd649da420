import { ServiceHolder } from '../service_holder.ts';

/**
 * The image compressor behind a small interface: one picture in, a smaller JPEG out. The browser
 * draws it on a canvas with compressorjs (loaded when first needed); tests use
 * `FakeImageCompressor`.
 */
export interface ImageCompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down, never up, until one side reaches its minimum. */
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  /** The compressed JPEG; null when the compressor gives none; fails on a picture it cannot read. */
  compress(source: Blob, options: ImageCompressOptions): Promise<Blob | null>;
}

/**
 * How far a picture of this size shrinks: until the first of its sides reaches its minimum, so
 * that it still covers a box of the minimum size; a smaller picture keeps its size.
 */
export function downscale(width: number, height: number, minWidth: number, minHeight: number): number {
  return Math.max(1, Math.min(width / minWidth, height / minHeight));
}

export class BrowserImageCompressor implements ImageCompressor {
  async compress(source: Blob, options: ImageCompressOptions): Promise<Blob | null> {
    const { default: Compressor } = await import('compressorjs');
    const bitmap = await createImageBitmap(source);
    const { width, height } = bitmap;
    bitmap.close();
    // Bounds on both sides by the longer one, so that a turned photo (orientation metadata) ends
    // up at the same size.
    const longest = Math.ceil(
      Math.max(width, height) / downscale(width, height, options.minWidth, options.minHeight),
    );
    return new Promise((resolve, reject) => {
      new Compressor(source, {
        quality: options.quality / 100,
        mimeType: 'image/jpeg',
        checkOrientation: true,
        retainExif: false,
        // Always drawn anew: the original could carry its metadata (a location) along.
        strict: false,
        maxWidth: longest,
        maxHeight: longest,
        success: (result) => resolve(result.size > 0 ? result : null),
        error: reject,
      });
    });
  }
}

/** A test double: answers with `output` (a JPEG-looking blob by default), records what it got. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { source: Blob; options: ImageCompressOptions }[] = [];
  /** What the next compressions give; a function of the source when set. */
  output: ((source: Blob) => Blob | null) | null = null;
  failWith: unknown = null;

  async compress(source: Blob, options: ImageCompressOptions): Promise<Blob | null> {
    this.calls.push({ source, options });
    if (this.failWith !== null) throw this.failWith;
    if (this.output) return this.output(source);
    return new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]), 'compressed'], { type: 'image/jpeg' });
  }
}

/** The app's image compressor. */
export const ImageCompressorService = new ServiceHolder<ImageCompressor>(() => new BrowserImageCompressor());
