import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';
import { bytesToBase64 } from '../../platform/fs/base64.ts';
import { settings } from '../../core/settings.ts';
import { logger } from '../../core/log.ts';

const log = logger('MyEncryptUtil');

/**
 * Turns the member id into the opaque text that web pages get in its place: AES-128-CBC with
 * PKCS#7 padding, written in Base64. Key and IV are both the UTF-8 bytes of the cipher key
 * setting, so the same id always gives the same text, which the web pages' server reads back.
 */
export class MyEncryptUtil {
  private static keyText: string | undefined;
  private static keyBytes: Uint8Array | undefined;

  private constructor() {}

  /** The AES-128 key, made on first use (and again should the setting change). */
  static get key(): Uint8Array {
    if (MyEncryptUtil.keyText !== settings.textCipherKey || !MyEncryptUtil.keyBytes) {
      MyEncryptUtil.keyText = settings.textCipherKey;
      MyEncryptUtil.keyBytes = utf8ToBytes(settings.textCipherKey);
    }
    return MyEncryptUtil.keyBytes;
  }

  /** The initialisation vector of every encryption: the same bytes as the key. */
  static get iv(): Uint8Array {
    return MyEncryptUtil.key;
  }

  /**
   * The encrypted text, or "" for an absent or empty text. A failure also gives "": the text is
   * never handed back in the clear, since it ends up in every web view's user agent, and the log
   * line names only the failure.
   */
  static aesEncode(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    try {
      // A fresh cipher state for each call.
      const encrypted = cbc(MyEncryptUtil.key, MyEncryptUtil.iv).encrypt(utf8ToBytes(text));
      return bytesToBase64(encrypted);
    } catch (e) {
      log.warn(`aes encode error:${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }
}
