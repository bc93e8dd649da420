import type { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { isWebAddress } from '../../../core/navigation/news_navigator_utils.ts';
import { PictureUtils } from './picture_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';

const log = logger('PreviewImagePage');

export const NO_QR_CODE = '没有识别到二维码';
export const CANNOT_OPEN = '不能加载';

export interface PreviewImagePageProps {
  args: PreviewImagePageArgs;
}

/** The long-press sheet: true when the reader chose to read a QR code. */
export type QrSheetOpener = () => Promise<boolean>;
/** Shows a web address a code holds; true when the reader chose to open it. */
export type QrTextOffer = (text: string) => Promise<boolean>;

/** The picture's index within the list; a list without pictures has only 0. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * Whether the gallery loads an entry: a web address, or a picture the app itself holds (an
 * object address of the app's own origin, as the contribution form makes them). Anything else
 * is shown as failed and never fetched.
 */
export function isGalleryPicture(entry: string): boolean {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && origin !== 'null' && entry.startsWith(`blob:${origin}/`)) return true;
  return isWebAddress(entry);
}

/** The gallery: one picture a page, the counter, and a long press to read a QR code. */
export class PreviewImagePageState extends State<PreviewImagePageProps> {
  /** The picture shown first, always one of the list. */
  readonly firstIndex = clampIndex(this.widget.args.currentIndex, this.widget.args.urls.length);
  pageIndex = this.firstIndex;

  /** The view puts its sheet and its offer here; tests put recorders. */
  openSheet: QrSheetOpener = async () => false;
  offerAddress: QrTextOffer = async () => false;

  get urls(): string[] {
    return this.widget.args.urls;
  }

  /** "3/8"; a list without pictures shows none. */
  get counter(): string {
    return this.urls.length === 0 ? '' : `${this.pageIndex + 1}/${this.urls.length}`;
  }

  onPageChanged(index: number): void {
    const next = clampIndex(index, this.urls.length);
    if (next !== this.pageIndex) this.setState(() => (this.pageIndex = next));
  }

  /** The sheet of a pressed picture; "识别二维码" reads the code in it. */
  async longPressImage(index: number): Promise<void> {
    const url = this.urls[index];
    if (!this.mounted || url === undefined || !isGalleryPicture(url)) return;
    if (!(await this.openSheet())) return;
    await this.readQrCode(url);
  }

  /**
   * A web address the code holds is offered and opened only once the reader confirms it; any
   * other text is shown, never opened.
   */
  async readQrCode(url: string): Promise<void> {
    const text = await PictureUtils.readQrCode(url);
    if (!this.mounted) return;
    if (text === null || text === '') {
      ToastUtils.showShortToastCenter(NO_QR_CODE);
      return;
    }
    if (!isWebAddress(text)) {
      ToastUtils.showShortToastCenter(`${CANNOT_OPEN}${text}`);
      return;
    }
    try {
      if (await this.offerAddress(text)) await PictureUtils.open(text);
    } catch (e) {
      log.warn('offer the address', e);
    }
  }
}
