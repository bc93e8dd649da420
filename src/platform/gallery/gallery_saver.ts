import { ServiceHolder } from '../service_holder.ts';

/** What a save answers, as the gallery saver of a phone does. */
export interface SavePictureResult {
  isSuccess: boolean;
  errorMessage?: string;
}

/** Puts a picture into the phone's gallery; a native plugin can sit behind the same interface. */
export interface GallerySaver {
  saveImage(picture: Blob, name: string): Promise<SavePictureResult>;
}

/** The browser's gallery is its downloads: the picture is offered as a file. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(picture: Blob, name: string): Promise<SavePictureResult> {
    if (typeof document === 'undefined') return { isSuccess: false, errorMessage: 'no document' };
    const address = URL.createObjectURL(picture);
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      return { isSuccess: true };
    } finally {
      // The download has taken the data once the click is handled.
      setTimeout(() => URL.revokeObjectURL(address), 10_000);
    }
  }
}

/** A test double: keeps what it saved and answers as told. */
export class FakeGallerySaver implements GallerySaver {
  readonly saved: { picture: Blob; name: string }[] = [];
  constructor(public answer: SavePictureResult = { isSuccess: true }) {}
  async saveImage(picture: Blob, name: string): Promise<SavePictureResult> {
    this.saved.push({ picture, name });
    return this.answer;
  }
}

export const ImageGallerySaver = new ServiceHolder<GallerySaver>(() => new BrowserGallerySaver());
