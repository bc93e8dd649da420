/*
 * Checks aesEncode against Node's own AES and against one stored Base64 answer, over texts chosen
 * around the 16-byte block size. The key setting is shared, mutable state: some tests overwrite
 * it, so its value is taken once at load and put back after each test.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings.ts';
import { MyEncryptUtil } from './my_encrypt_util.ts';
import { captureLog } from '../../test/log_capture.ts';

const logs = captureLog();

const DEFAULT_KEY = settings.textCipherKey;

/** Node's own AES as the oracle: AES-128-CBC with PKCS#7, key and IV the key setting's bytes. */
function oracle(text: string, key = DEFAULT_KEY): string {
  // For this mode createCipheriv takes exactly 16 key bytes and 16 IV bytes, and throws for a key
  // text of another length.
  const k = Buffer.from(key, 'utf8');
  const c = createCipheriv('aes-128-cbc', k, k);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('MyEncryptUtil.aesEncode', () => {
  afterEach(() => {
    settings.textCipherKey = DEFAULT_KEY;
    vi.restoreAllMocks();
  });

  it('uses the default key of the settings', () => {
    expect(DEFAULT_KEY).toBe('Kq7mPw2zTn#8vR$e');
  });

  it.each([
    ['1 byte', '7', 24],
    ['15 bytes', '123456789012345', 24],
    ['16 bytes: a whole block of padding more', '1234567890123456', 44],
    ['17 bytes', '12345678901234567', 44],
    ['a member id', '5f3a9c0e2b7d4e1a8c6f0d92', 44],
    ['non-ASCII, from its UTF-8 bytes (15 bytes)', '澄湾网友会', 24],
    ['non-ASCII of 18 bytes', '澄湾网友会员', 44],
  ])('%s', (_name, text, length) => {
    const encoded = MyEncryptUtil.aesEncode(text);
    expect(encoded).toBe(oracle(text));
    // Base64 writes 4 characters for every 3 bytes begun: 15 bytes pad to 16 and give 24, while 16
    // bytes pad to 32 and give 44.
    expect(encoded).toHaveLength(length);
  });

  it('gives a fixed known answer, the same on every call', () => {
    expect(MyEncryptUtil.aesEncode('10086')).toBe('YuMu1ztocsny86IIe3uV0w==');
    expect(MyEncryptUtil.aesEncode('10086')).toBe('YuMu1ztocsny86IIe3uV0w==');
  });

  it.each([null, undefined, ''])('an absent or empty id (%j) gives ""', (text) => {
    expect(MyEncryptUtil.aesEncode(text)).toBe('');
  });

  it('on failure gives "" and logs without the id', () => {
    // Nine bytes are no AES key length, so the cipher throws and the catch in aesEncode answers.
    settings.textCipherKey = 'too short';
    expect(MyEncryptUtil.aesEncode('member-42')).toBe('');
    expect(logs).toHaveLength(1);
    const line = logs[0]!.text;
    expect(line).toMatch(/^aes encode error:/);
    expect(line).not.toContain('member-42');
  });

  it('follows a changed key setting', () => {
    // The key getter compares the setting with its cached text, so a new 16-byte key counts from
    // the next call.
    settings.textCipherKey = 'ABCDEFGHIJKLMNOP';
    expect(MyEncryptUtil.aesEncode('42')).toBe(oracle('42', 'ABCDEFGHIJKLMNOP'));
  });
});
