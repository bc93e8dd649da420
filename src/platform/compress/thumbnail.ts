import { ServiceHolder } from '../service_holder.ts';
import { VideoToolService } from './video_tool.ts';

/**
 * Square JPEG thumbnails of pictures and videos (a video's first frame), as the gallery shows
 * them. The browser draws them on a canvas; tests use `FakeThumbnailMaker`.
 */
export interface ThumbnailMaker {
  /** A `side` × `side` JPEG of the item at this quality (0 to 100). */
  square(source: Blob, kind: 'image' | 'video', side: number, quality: number): Promise<Uint8Array>;
}

export class BrowserThumbnailMaker implements ThumbnailMaker {
  async square(source: Blob, kind: 'image' | 'video', side: number, quality: number): Promise<Uint8Array> {
    const picture = kind === 'video' ? await VideoToolService.getInstance().thumbnail(source, 100) : source;
    const bitmap = await createImageBitmap(picture, {
      resizeWidth: side,
      resizeHeight: side,
      resizeQuality: 'medium',
    });
    const canvas = new OffscreenCanvas(side, side);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await jpeg.arrayBuffer());
  }
}

/** A test double: a few JPEG-looking bytes; records what it was asked. */
export class FakeThumbnailMaker implements ThumbnailMaker {
  readonly calls: string[] = [];
  failWith: unknown = null;

  async square(_source: Blob, kind: 'image' | 'video', side: number, quality: number): Promise<Uint8Array> {
    this.calls.push(`${kind} ${side} ${quality}`);
    if (this.failWith !== null) throw this.failWith;
    return Uint8Array.from([0xff, 0xd8, 0xff, 0xe0]);
  }
}

export const ThumbnailMakerService = new ServiceHolder<ThumbnailMaker>(() => new BrowserThumbnailMaker());
