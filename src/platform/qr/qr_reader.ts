import { ServiceHolder } from '../service_holder.ts';

/** Reads a QR code in a picture. On a phone a native scanner can sit behind the same interface. */
export interface QrReader {
  /** The code's text; none when the picture holds no readable code. */
  decode(picture: Blob): Promise<string | null>;
}

/** The browser's reader: the QR decoder is loaded only when a picture is first read. */
export class BrowserQrReader implements QrReader {
  async decode(picture: Blob): Promise<string | null> {
    const { BrowserQRCodeReader } = await import('@zxing/browser');
    const address = URL.createObjectURL(picture);
    try {
      const result = await new BrowserQRCodeReader().decodeFromImageUrl(address);
      return result.getText();
    } catch {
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
