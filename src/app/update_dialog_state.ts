import type { PlatformName } from '../core/global_variable.ts';
import { Installer, OtaStatus, type OtaEvent } from '../platform/installer/index.ts';
import { Launcher } from '../platform/launcher/index.ts';
import { State } from '../platform/ui/index.ts';
import type { VersionModel } from './version_model.ts';
import { settings } from '../core/settings.ts';
import { logger } from '../core/log.ts';

const log = logger('UpdateDialog');

export interface UpdateDialogProps {
  model: VersionModel;
  /** The system the app runs on: the buttons and the update's page depend on it. */
  platform: PlatformName;
}

export type UpdateDialogButton = 'cancel' | 'view' | 'download';

/** Dart's `int.tryParse`: an optional sign and decimal digits, nothing else. */
function parseInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** What an event of the download and install makes of the progress text; null: no change. */
export function progressTextFor(event: OtaEvent): string | null {
  switch (event.status) {
    case OtaStatus.DOWNLOADING: {
      const n = parseInteger(event.value);
      return n === null ? null : `正在下载  ${n}%`;
    }
    case OtaStatus.PERMISSION_NOT_GRANTED_ERROR:
      return '缺少权限,无法下载安装';
    case OtaStatus.DOWNLOAD_ERROR:
      return '下载失败';
    case OtaStatus.INTERNAL_ERROR:
      return '安装失败';
    case OtaStatus.INSTALLING:
      return null;
    default:
      return event.value ?? '';
  }
}

export class UpdateDialogState extends State<UpdateDialogProps> {
  progressText = '';
  /** Set by the first "下载"; never reset, so one dialog starts at most one download. */
  downloading = false;

  get buttons(): UpdateDialogButton[] {
    const { model, platform } = this.widget;
    const buttons: UpdateDialogButton[] = [];
    if (model.data?.isUpdate === '1') buttons.push('cancel');
    buttons.push('view');
    if (platform === 'android') buttons.push('download');
    return buttons;
  }

  cancel(): void {
    this.close();
  }

  /**
   * Opens the update's page with the system: the App Store page on iOS, else the record's "url".
   * Fails with "Could not launch …" when nothing can open it; the dialog stays either way.
   */
  async openUpdatePage(): Promise<void> {
    const url = this.widget.platform === 'ios' ? settings.appStoreUrl : this.widget.model.data?.url;
    if (typeof url !== 'string') throw new TypeError(`the update's address is not a text: ${String(url)}`);
    const launcher = Launcher.getInstance();
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
    } else {
      throw new Error(`Could not launch ${url}`);
    }
  }

  /** Downloads the update package into "<versionCode>.apk" and installs it (Android). */
  async download(): Promise<void> {
    if (this.downloading) return;
    this.downloading = true;
    const versionCode = this.widget.model.data?.versionCode;
    try {
      await Installer.getInstance().execute(
        settings.updatePackageUrl,
        { destinationFilename: `${versionCode}.apk` },
        (event) => this.onOtaEvent(event),
      );
    } catch (e) {
      log.warn(`Failed to make OTA update. Details: ${String(e)}`);
    }
  }

  onOtaEvent(event: OtaEvent): void {
    if (this._disposed) return;
    if (event.status === OtaStatus.INSTALLING) {
      this.close();
      return;
    }
    const text = progressTextFor(event);
    this.setState(() => {
      if (text !== null) this.progressText = text;
    });
  }

  private close(): void {
    const route = this.context.route;
    if (!route || !route.isActive) return;
    const navigator = this.context.navigator;
    if (!navigator.popRoute(route)) navigator.removeRoute(route);
  }
}
