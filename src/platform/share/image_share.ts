import { ServiceHolder } from '../service_holder.ts';
import type { SharePlatform } from './share.ts';

/**
 * Sharing one picture (the app's QR code) to a platform. Phones hand it to the sharing SDK; a
 * browser gives the file to the system share sheet where it takes files, and downloads it
 * elsewhere. Tests use `FakeImageShare`.
 */
export type ImageShareResult = 'shared' | 'downloaded' | 'failed';

export interface ImageShareService {
  shareImage(
    platform: SharePlatform,
    image: { url: string; thumb: string; name: string },
  ): Promise<ImageShareResult>;
}

export class BrowserImageShare implements ImageShareService {
  async shareImage(
    _platform: SharePlatform,
    image: { url: string; name: string },
  ): Promise<ImageShareResult> {
    let file: File;
    try {
      const res = await fetch(image.url);
      if (!res.ok) return 'failed';
      const blob = await res.blob();
      file = new File([blob], image.name, { type: blob.type || 'image/png' });
    } catch {
      return 'failed';
    }
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return 'shared';
      } catch {
        // Closed, or refused: the download below still hands the picture over.
      }
    }
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = image.name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  }
}

/** A test double: records what it was asked to share. */
export class FakeImageShare implements ImageShareService {
  readonly shared: { platform: SharePlatform; url: string; thumb: string }[] = [];
  async shareImage(
    platform: SharePlatform,
    image: { url: string; thumb: string },
  ): Promise<ImageShareResult> {
    this.shared.push({ platform, url: image.url, thumb: image.thumb });
    return 'shared';
  }
}

/** The app's picture sharing. */
export const ImageShare = new ServiceHolder<ImageShareService>(() => new BrowserImageShare());
