/*
 * Checks what `DeviceInfo` reports on each platform, with a fake source in place of the device.
 * The instance and its records are static, so they carry over from one case to the next, and each
 * `getInstance` call reads its source again.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceSource } from '../platform/device/index.ts';
import { DeviceInfo } from './device_info.ts';

const source = (
  platform: 'ios' | 'android' | 'web',
  identifier = 'a1b2c3',
  isVirtual = false,
): DeviceSource => ({
  getInfo: async () => ({ platform, model: 'Model X', osVersion: '14', isVirtual }),
  getId: async () => ({ identifier }),
});

describe('DeviceInfo', () => {
  it.each([
    ['android', source('android'), ['a1b2c3', '14', 'Model X', 'true', 'android']],
    ['ios', source('ios', 'VENDOR-ID', true), ['VENDOR-ID', '14', 'Model X', 'false', 'ios']],
    ['web', source('web'), ['unknow', 'unknow', 'unknow', 'unknow', 'web']],
    ['android without an id', source('android', ''), ['unknow', '14', 'Model X', 'true', 'android']],
  ])('on %s', async (_name, src, expected) => {
    // The web row runs after Android and iOS have stored their records, yet gets "unknow", because
    // the platform read last selects the record.
    const d = await DeviceInfo.getInstance(src);
    expect([
      d.getDeviceId,
      d.getSysVersion(),
      d.getDeviceModel(),
      d.isPhysicalDevice(),
      d.getPlatformName(),
    ]).toEqual(expected);
  });

  it('is one instance, and fails with the read that fails', async () => {
    const a = await DeviceInfo.getInstance(source('web'));
    expect(await DeviceInfo.getInstance(source('web'))).toBe(a);
    // Built on Android because the web path never asks for an id, so the rejection would go
    // unnoticed there.
    const broken: DeviceSource = { ...source('android'), getId: () => Promise.reject(new Error('no id')) };
    await expect(DeviceInfo.getInstance(broken)).rejects.toThrow('no id');
  });
});
