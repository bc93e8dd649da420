import { base64ToBytes } from '../../../platform/fs/base64.ts';
import { ImageGallerySaver, type SavePictureResult } from '../../../platform/gallery/index.ts';
import { Launcher } from '../../../platform/launcher/index.ts';
import { QrCodeReader } from '../../../platform/qr/index.ts';
import { logger } from '../../../core/log.ts';

export type { SavePictureResult } from '../../../platform/gallery/index.ts';

const log = logger('PictureUtils');

/** Texts a QR code may hold that are never opened: they would run or read something inside the app. */
const NEVER_OPENED = /^(javascript|data|blob|file|about|vbscript|filesystem):/i;

/** The picture's bytes: a data: address is read from the Base64 after its last comma. */
async function pictureOf(address: string): Promise<Blob> {
  if (address.startsWith('data:image')) {
    const type = /^data:([^;,]+)/.exec(address)?.[1] ?? 'image/png';
    const bytes = base64ToBytes(address.slice(address.lastIndexOf(',') + 1));
    return new Blob([bytes as BlobPart], { type });
  }
  const reply = await fetch(address, { mode: 'cors', credentials: 'omit' });
  if (!reply.ok) throw new Error(`picture ${reply.status}`);
  return reply.blob();
}

function fileNameOf(address: string, type: string): string {
  const ext = /^image\/(png|jpe?g|gif|webp|svg)/.exec(type)?.[1] ?? 'png';
  if (!address.startsWith('data:')) {
    const last = address.split(/[?#]/)[0]!.split('/').pop() ?? '';
    if (/^[\w.-]{1,80}\.(png|jpe?g|gif|webp|svg)$/i.test(last)) return last;
  }
  return `picture-${Date.now()}.${ext}`;
}

/** The pictures of pages: reading a QR code in them, saving them, opening what a code says. */
export class PictureUtils {
  private constructor() {}

  /** The text of the QR code in the picture; none when there is none or it cannot be read. */
  static async readQrCode(address: string): Promise<string | null> {
    try {
      return await QrCodeReader.getInstance().decode(await pictureOf(address));
    } catch (e) {
      log.info('no QR code read', e instanceof Error ? e.message : e);
      return null;
    }
  }

  /** Whether the system can open the text: a web address or an address of one of its apps. */
  static async canOpen(text: string): Promise<boolean> {
    if (NEVER_OPENED.test(text.trim()) || !/^[a-z][a-z0-9+.-]*:/i.test(text.trim())) return false;
    try {
      return await Launcher.getInstance().canLaunch(text.trim());
    } catch {
      return false;
    }
  }

  static async open(text: string): Promise<void> {
    try {
      await Launcher.getInstance().launch(text.trim());
    } catch (e) {
      log.warn('open failed', e);
    }
  }

  static async save(address: string): Promise<SavePictureResult> {
    try {
      const picture = await pictureOf(address);
      return await ImageGallerySaver.getInstance().saveImage(picture, fileNameOf(address, picture.type));
    } catch (e) {
      log.info('picture not saved', e instanceof Error ? e.message : e);
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  }
}
