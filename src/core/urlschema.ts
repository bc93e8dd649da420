import { Launcher } from '../platform/launcher/index.ts';
import { ToastUtils } from './toast_utils.ts';
import { logger } from './log.ts';

const log = logger('UrlSchema');

const SHOWN_URL_LENGTH = 100;

/** What the user is told when no app takes the address. */
function cannotOpenText(url: string): string {
  if (url.startsWith('alipays://') || url.startsWith('alipay://')) return '无法打开支付宝,请打开权限';
  if (url.startsWith('weixin://')) return '无法打开微信,请打开权限';
  const chars = [...url];
  const shown = chars.slice(0, SHOWN_URL_LENGTH).join('');
  return `无法打开${shown}${chars.length > SHOWN_URL_LENGTH ? '......' : ''}`;
}

async function tryLaunch(url: string): Promise<boolean> {
  const launcher = Launcher.getInstance();
  if (!(await launcher.canLaunch(url))) return false;
  await launcher.launch(url);
  return true;
}

/**
 * Opens an address of an outside app (the web views hand over what is not a web page): the
 * address itself, else the same with "vnd." in front, else a toast. It never fails.
 */
export async function openAppFromUrl(url: string): Promise<void> {
  try {
    if (await tryLaunch(url)) return;
    if (await tryLaunch(`vnd.${url}`)) return;
  } catch (e) {
    log.warn('openAppFromUrl', url, e);
  }
  ToastUtils.showShortToastCenter(cannotOpenText(url));
}
