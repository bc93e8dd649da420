import { ServiceHolder } from '../service_holder.ts';

/** Reads a QR code in a picture. On a phone a native scanner can sit behind the same interface. */
export interface QrReader {
  /** The code's text; none when the picture holds no readable code. */
  decode(picture: Blob): Promise<string | null>;
}

/** The browser's reader: the QR decoder is loaded only when a picture is first read. */
export class BrowserQrReader implements QrReader {
  async decode(picture: Blob): Promise<string | null> {
    const [{ BrowserQRCodeReader }, { DecodeHintType }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const address = URL.createObjectURL(picture);
    try {
      // The search for a code's corner squares misreads a few flawless codes (about one in fifty);
      // a picture that is only the code (a saved code, a code on a page) is read whole instead.
      const readers = [
        new BrowserQRCodeReader(),
        new BrowserQRCodeReader(new Map([[DecodeHintType.PURE_BARCODE, true]])),
      ];
      for (const reader of readers) {
        try {
          return (await reader.decodeFromImageUrl(address)).getText();
        } catch {
          // not read this way; the next reader tries
        }
      }
      return null;
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}

/** A test double: answers `text` for every picture and keeps what it was given. */
export class FakeQrReader implements QrReader {
  readonly pictures: Blob[] = [];
  constructor(public text: string | null = null) {}
  async decode(picture: Blob): Promise<string | null> {
    this.pictures.push(picture);
    return this.text;
  }
}

export const QrCodeReader = new ServiceHolder<QrReader>(() => new BrowserQrReader());
