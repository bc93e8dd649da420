const HOUR_MS = 3_600_000;
/** Publish times come from the server eight hours behind the local reading of them. */
const PUBLISH_OFFSET_MS = 8 * HOUR_MS;

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
/** A mainland mobile number: 11 digits starting with 1. */
const MOBILE = /^1\d{10}$/;
const DATE_TIME_PREFIX = /^(\d{4})-(\d{2})-(\d{2}).(\d{2}):(\d{2})/;

const pad2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** A publish time as the reader's clock shows it; null when the text holds none. */
function publishTime(published: string | null | undefined): Date | null {
  if (!published) return null;
  const m = DATE_TIME_PREFIX.exec(published);
  if (!m) return null;
  const [, y, mo, d, h, mi] = m.map(Number);
  const local = new Date(y, mo - 1, d, h, mi);
  if (Number.isNaN(local.getTime())) return null;
  return new Date(local.getTime() + PUBLISH_OFFSET_MS);
}

export class StringUtils {
  private constructor() {}

  /**
   * A 32-bit ARGB colour from "#RRGGBB", "RRGGBB", "0xAARRGGBB" and the like (six digits get full
   * opacity); none gives #999999. Text that is not hexadecimal is the caller's error and throws.
   */
  static getColorFromHex(hexColor: string | null | undefined): number {
    let hex = (hexColor ?? '#999999').toUpperCase().replaceAll('#', '').replaceAll('0X', '');
    if (hex.length === 6) hex = `FF${hex}`;
    if (!/^[0-9A-F]+$/.test(hex)) throw new SyntaxError(`Not a hexadecimal colour: "${hexColor}"`);
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  }

  /**
   * The label of a publish time "yyyy-MM-dd HH:mm:ss" (seconds are dropped, eight hours added):
   * today "刚刚" within an hour (or in the future) else "N小时前"; this year "MM-dd"; else
   * "yyyy-MM-dd". None, the empty text and text that does not start with a date and time give "".
   */
  static getPublishedShow(published: string | null | undefined): string {
    const time = publishTime(published);
    if (!time) return '';
    const now = new Date();
    if (ymd(time) === ymd(now)) {
      const ago = now.getTime() - time.getTime();
      return ago <= HOUR_MS ? '刚刚' : `${Math.floor(ago / HOUR_MS)}小时前`;
    }
    if (time.getFullYear() === now.getFullYear())
      return `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
    return ymd(time);
  }

  /** A publish time in full, "yyyy-MM-dd HH:mm" (eight hours added); "" when there is none. */
  static getPublishedDateTime(published: string | null | undefined): string {
    const time = publishTime(published);
    return time ? `${ymd(time)} ${pad2(time.getHours())}:${pad2(time.getMinutes())}` : '';
  }

  static verifyEMail(text: string): boolean {
    return text !== '' && EMAIL.test(text);
  }

  /** Eleven digits starting with "1"; letters and other characters are refused. */
  static verifyPhoneNumber(text: string): boolean {
    return MOBILE.test(text);
  }

  /** True exactly for the empty text; none is not "empty". */
  static isEmpty(text: string | null | undefined): boolean {
    return text === '';
  }
}

/** An ARGB colour value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
