import { Global } from '../../../core/global_variable.ts';
import { DebugPageArgs } from '../../../core/records/route_args.ts';
import { ConnectivitySource, type ConnectionType } from '../../../platform/network/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { settings } from '../../../core/settings.ts';
import { logger } from '../../../core/log.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';

const log = logger('DebugPage');

export const DEBUG_ASSET = 'assets/debug.html';

/**
 * The arguments of the debug page when a scanned text is a debug code: a JSON object whose
 * "debug" is the access value, written with no blank around its colon; null for any other text.
 */
export function debugCodeArgs(text: string): DebugPageArgs | null {
  const marker = `"debug":${JSON.stringify(settings.debugAccessValue)}`;
  if (!text.includes(marker)) return null;
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return null;
  }
  if (!code || typeof code !== 'object' || Array.isArray(code)) return null;
  const { debug, debugId } = code as Record<string, unknown>;
  if (debug !== settings.debugAccessValue) return null;
  return new DebugPageArgs(typeof debugId === 'string' ? debugId : null);
}

/** The hidden debug page: the facts of the device, the app and the push service, and our own debug page. */
export class DebugPageState extends State<object> {
  debugText = '';
  connectivity: ConnectionType | null = null;

  private get args(): DebugPageArgs | null {
    const a = this.context.route?.arguments;
    return a instanceof DebugPageArgs ? a : null;
  }

  override initState(): void {
    void this.asyncInit();
  }

  async asyncInit(): Promise<void> {
    let text = '';
    try {
      const res = await fetch(assetUrl(DEBUG_ASSET));
      if (res.ok) text = new TextDecoder().decode(await res.arrayBuffer());
    } catch (e) {
      log.info('the debug page asset could not be read', e);
    }
    const connectivity = await ConnectivitySource.getInstance().checkConnectivity();
    if (this._disposed) return;
    this.setState(() => {
      this.debugText = text;
      this.connectivity = connectivity;
    });
  }

  /** The facts, one "label value" line each, ending in a line break. */
  lines(now = Date.now()): string {
    const device = Global.deviceInfo;
    const p = Global.packageInfo;
    const rows: [string, string][] = [
      ['time:', this.args?.debugId ?? String(now)],
      ['DeviceId: ', device?.getDeviceId ?? 'unknow'],
      ['Device: ', device?.getPlatformName() ?? 'unknow'],
      ['DeviceModel: ', device?.getDeviceModel() ?? 'unknow'],
      ['SysVersion: ', device?.getSysVersion() ?? 'unknow'],
      ['PhysicalDevice: ', device?.isPhysicalDevice() ?? 'unknow'],
      ['AppName: ', p?.appName ?? ''],
      ['PackageName: ', p?.packageName ?? ''],
      ['Version: ', p?.version ?? ''],
      ['BuildVersion: ', p?.buildNumber ?? ''],
      ['ConnectivityResult: ', this.connectivity ?? 'none'],
      ['registrationID: ', Global.registrationID ?? ''],
    ];
    return rows.map(([label, value]) => `${label}${value}\n`).join('');
  }
}
