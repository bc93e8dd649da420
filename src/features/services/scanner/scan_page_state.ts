import { InAppWebViewPageArgs } from '../../../core/records/route_args.ts';
import { CameraSource, type CameraSession } from '../../../platform/camera/index.ts';
import { LiveQrScannerSource, QrCodeReader, type LiveQrScan } from '../../../platform/qr/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { SSPImagePicker } from '../capture/ssp_image_picker.ts';
import { logger } from '../../../core/log.ts';
import { isWebAddress, pushInAppWebView } from '../../../core/navigation/news_navigator_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { debugCodeArgs } from '../../members/mine/debug_page_state.ts';

const log = logger('ScanPage');

export const NO_QR_CODE_TEXT = '没有识别到二维码';
export const NOT_OPENED_TEXT = '无法打开该二维码内容';
export const CAMERA_FAILED_TEXT = '无法打开相机，请检查相机权限';

/**
 * The scan page: codes read live from the camera or from a picked picture open the debug page
 * (a debug code) or the in-app browser (a web address). One code opens one page: reading stops
 * while a code is being opened and starts again once its page has closed, and the code still in
 * view is not opened again.
 */
export class ScanPageState extends State<object> {
  session: CameraSession | null = null;
  /** Why the camera shows nothing; null while it starts or runs. */
  unavailable: string | null = null;
  torchOn = false;
  /** A read code is being opened (or its page is open): nothing else is read. */
  busy = false;

  private video: HTMLVideoElement | null = null;
  private scan: LiveQrScan | null = null;
  /**
   * The code read last. The camera sees it again and again while it stays in view: it is not
   * acted on again (a closed page would open at once once more) until another code has been read.
   */
  private lastRead: string | null = null;

  override initState(): void {
    void this.startCamera();
  }

  async startCamera(): Promise<void> {
    const camera = CameraSource.getInstance();
    const reason = camera.unavailableReason();
    if (reason) {
      this.setState(() => (this.unavailable = reason));
      return;
    }
    try {
      const session = await camera.open(null, { audio: false, preferBack: true });
      if (!this.mounted) {
        session.dispose();
        return;
      }
      this.setState(() => (this.session = session));
      this.resumeScan();
    } catch (e) {
      log.warn('the camera did not open', e);
      if (this.mounted) this.setState(() => (this.unavailable = CAMERA_FAILED_TEXT));
    }
  }

  /** The view's video element that shows the camera; reading starts once both exist. */
  attachVideo(video: HTMLVideoElement | null): void {
    if (video === this.video) return;
    this.pauseScan();
    this.video = video;
    this.resumeScan();
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  private resumeScan(): void {
    if (this.scan || this.busy || !this.session || !this.video || !this.mounted) return;
    this.scan = LiveQrScannerSource.getInstance().scan(this.video, (text) => void this.onScanned(text));
  }

  private pauseScan(): void {
    this.scan?.stop();
    this.scan = null;
  }

  async onScanned(text: string): Promise<void> {
    if (this.busy || text === this.lastRead) return;
    this.busy = true;
    this.lastRead = text;
    this.pauseScan();
    try {
      await this.getResult(text);
    } finally {
      this.busy = false;
      this.resumeScan();
    }
  }

  /** Opens what the text names and completes once that page is closed again. */
  async getResult(text: string): Promise<void> {
    const debug = debugCodeArgs(text);
    if (debug) {
      await this.context.navigator.pushNamed('/DebugPage', { arguments: debug });
      return;
    }
    if (isWebAddress(text)) {
      await pushInAppWebView(this.context.navigator, new InAppWebViewPageArgs(text, ''));
      return;
    }
    ToastUtils.showShortToastCenter(NOT_OPENED_TEXT);
  }

  get hasTorch(): boolean {
    return this.session?.hasTorch ?? false;
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    if (!session?.hasTorch) return;
    const on = !this.torchOn;
    try {
      await session.setTorch(on);
      this.setState(() => (this.torchOn = on));
    } catch (e) {
      log.warn('torch', e);
    }
  }

  /** A picture from the gallery, read at its own size (a small code in a large photo is found too). */
  async pickPicture(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.pauseScan();
    try {
      const assets = await SSPImagePicker.sSPImagePicker('image');
      const first = assets?.[0];
      if (!first || !this.mounted) return;
      const text = await QrCodeReader.getInstance().decode(await (await first.file()).blob());
      if (!this.mounted) return;
      if (text === null) {
        ToastUtils.showShortToastCenter(NO_QR_CODE_TEXT);
        return;
      }
      // A picture is picked on purpose: its code opens even when it was just read.
      this.lastRead = text;
      await this.getResult(text);
    } catch (e) {
      log.warn('the picture could not be read', e);
      ToastUtils.showShortToastCenter(NO_QR_CODE_TEXT);
    } finally {
      this.busy = false;
      this.resumeScan();
    }
  }

  override dispose(): void {
    this.pauseScan();
    this.session?.dispose();
    this.session = null;
  }
}
