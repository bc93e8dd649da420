/*
 * Runs the entry function against a fake platform that writes down the name of a step as it
 * happens. The tests compare that list as a whole, so a missing, extra or misplaced step fails
 * them, and then look at what was left in Global and on the screen. Android adds two steps of its
 * own, whose failure must not stop the start, while a failing preference store must.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../core/global_variable.ts';
import { main, type MainPlatform } from './main.tsx';
import type { DeviceSource, NativeShell } from '../platform/device/index.ts';
import { getRootNavigator, setRootNavigator } from '../platform/navigator/index.ts';
import { MemoryPrefsBackend, Prefs } from '../platform/prefs/prefs.ts';
import { captureLog } from '../test/log_capture.ts';
import { settled } from '../test/settled.ts';

const logs = captureLog();

/**
 * Builds a platform for one system name. Functions given in shell replace the recording ones, and
 * a replaced function no longer adds its step to the list.
 */
function platform(name: 'android' | 'ios' | 'web', shell: Partial<NativeShell> = {}) {
  const steps: string[] = [];
  const device: DeviceSource = {
    getInfo: async () => {
      steps.push('device');
      return { platform: name, model: 'M', osVersion: '1', isVirtual: false };
    },
    // Adds no step, so reading the device information shows up as the single entry "device".
    getId: async () => ({ identifier: 'id-1' }),
  };
  const p: MainPlatform = {
    ensureInitialized: () => steps.push('binding'),
    platform: () => name,
    packageInfo: async () => {
      steps.push('package');
      return { appName: 'i澄湾', packageName: 'icw-news', version: '1.0.0', buildNumber: '100' };
    },
    shell: {
      setWebContentsDebuggingEnabled: vi.fn(async (on: boolean) => void steps.push(`debugging ${on}`)),
      setHighRefreshRate: vi.fn(async () => void steps.push('refresh rate')),
      ...shell,
    },
    openPrefs: async () => {
      steps.push('prefs');
      return Prefs.open(new MemoryPrefsBackend());
    },
    device,
    runApp: (app) => {
      steps.push('run');
      render(app);
    },
    webContentsDebugging: false,
  };
  return { p, steps };
}

describe('main', () => {
  afterEach(() => {
    // Global and the root navigator outlive a test. Left filled, they would let a later test pass
    // on the values of an earlier one.
    Global.packageInfo = Global.prefs = Global.deviceInfo = undefined;
    setRootNavigator(null);
    vi.restoreAllMocks();
  });

  it('on iOS fills Global in order and runs the root app, with no Android steps', async () => {
    const { p, steps } = platform('ios');
    await main(p);
    expect(steps).toEqual(['binding', 'package', 'prefs', 'device', 'run']);
    expect(Global.packageInfo?.version).toBe('1.0.0');
    expect(Global.prefs).toBeInstanceOf(Prefs);
    expect(Global.deviceInfo?.getDeviceId).toBe('id-1');
    expect(Global.registrationID).toBeUndefined();
    expect(Global.defaultUserAgnet).toBeUndefined();
    expect(getRootNavigator().top?.name).toBe('/');
    // The start page asks for consent first on a fresh preference store.
    expect(await screen.findByRole('dialog')).toHaveTextContent('用户协议和隐私声明');
  });

  it('on Android leaves web contents debugging off in a release and asks for the highest refresh rate', async () => {
    const { p, steps } = platform('android');
    await main(p);
    expect(steps).toEqual([
      'binding',
      'package',
      'debugging false',
      'refresh rate',
      'prefs',
      'device',
      'run',
    ]);
    // The app is really rendered, so its start-up work is given time to finish before the clean-up
    // empties Global.
    await settled();
  });

  it('switches web contents debugging on in a development build', async () => {
    const { p } = platform('android');
    // The copy keeps the same shell object, so the mock read through p below is the one main
    // called.
    await main({ ...p, webContentsDebugging: true });
    expect(p.shell.setWebContentsDebuggingEnabled).toHaveBeenCalledWith(true);
    await settled();
  });

  it('logs failing Android steps, each on its own, and still starts', async () => {
    const fail = (what: string) => async () => {
      throw new Error(what);
    };
    const { p, steps } = platform('android', {
      setWebContentsDebuggingEnabled: fail('no debugging'),
      setHighRefreshRate: fail('one refresh rate'),
    });
    await main(p);
    // Two entries, in call order, show that the failure of the first step did not keep the second
    // from being tried.
    expect(logs.map((l) => l.args)).toEqual([
      ['webview debug error', expect.objectContaining({ message: 'no debugging' })],
      ['帧率设置失败', expect.objectContaining({ message: 'one refresh rate' })],
    ]);
    // The two Android steps are missing here because the failing functions replaced the ones that
    // record them, not because main skipped them.
    expect(steps).toEqual(['binding', 'package', 'prefs', 'device', 'run']);
    await settled();
  });

  it('runs no later step when the preference store cannot be opened', async () => {
    const { p, steps } = platform('web');
    // The replacement does not record "prefs", so the list ends at "package". The error must reach
    // the caller, since main handles just the two Android failures itself.
    await expect(main({ ...p, openPrefs: () => Promise.reject(new Error('storage')) })).rejects.toThrow(
      'storage',
    );
    expect(steps).toEqual(['binding', 'package']);
    expect(Global.deviceInfo).toBeUndefined();
  });
});
