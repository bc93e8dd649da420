/*
 * Checks the update flow from the answer's JSON to the dialog's buttons. The record tests and the
 * decision tests call the parser and the version comparison directly, while the `checkUpdate`
 * tests send a real request to a content platform whose answers are set per test. The dialog tests
 * drive `UpdateDialogState` without a request, with fakes in place of the installer and the
 * launcher. Whether a dialog is open is read from the length of the navigator's stack: one route
 * is the page alone, two are the page with a dialog over it.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PlatformName } from '../core/global_variable.ts';
import { JsonTypeError } from '../core/records/json_read.ts';
import { VersionData, VersionModel } from './version_model.ts';
import { FakeOtaInstaller, Installer, OtaStatus } from '../platform/installer/index.ts';
import { FakeUrlLauncher, Launcher } from '../platform/launcher/index.ts';
import { NavigatorState, PageRoute } from '../platform/navigator/index.ts';
import { BuildContext } from '../platform/ui/index.ts';
import { settings } from '../core/settings.ts';
import { useContentPlatform } from '../test/content_platform.ts';
import { mountState } from '../test/mount_state.ts';
import { showUpdateDialog } from './update_dialog.tsx';
import { UpdateDialogState } from './update_dialog_state.ts';
import { checkUpdate, isNewerVersion, type UpdateCheckPlatform } from './update_check.ts';
import { captureLog } from '../test/log_capture.ts';

const logs = captureLog();

/**
 * One empty element serves as page and as dialog content, because the assertions look at the
 * navigator's stack and not at what a route draws.
 */
const page = () => createElement('div');

/**
 * Goes through `fromJson`, so a model built here passes the same type checks as a server answer;
 * `code` and `data` may be null to stand for an incomplete one.
 */
function model(code: string | null, data: Record<string, unknown> | null): VersionModel {
  return VersionModel.fromJson({ code, message: 'success', data });
}

describe('version records', () => {
  it('write every key of the version record in order, and the model omits an absent record', () => {
    const data = {
      id: 'v1',
      versionCode: 101,
      versionName: '1.0.1',
      isUpdate: '1',
      msg: '新版本',
      isDeleted: '0',
      created: 1,
      createdBy: { a: 1 },
      updated: 2,
      updatedBy: null,
      url: 'https://example.org/app',
    };
    expect(VersionData.fromJson(data).toJson()).toEqual(data);
    // `toEqual` ignores key order on objects but not on arrays, so comparing the key lists is what
    // pins the order. Starting from an empty record also shows that absent fields are still
    // written out.
    expect(Object.keys(VersionData.fromJson({}).toJson())).toEqual(Object.keys(data));
    expect(VersionModel.fromJson({ code: '1' }).toJson()).toEqual({ code: '1', message: null });
    expect(VersionModel.fromJson({ code: '1', message: null, data }).toJson()).toEqual({
      code: '1',
      message: null,
      data,
    });
  });

  // A wrong type is refused, not converted: the text '101' does not become the number 101, and a
  // list is not taken for a record.
  it.each([
    ['code a number', { code: 1 }],
    ['versionCode a text', { code: '1', data: { versionCode: '101' } }],
    ['data a list', { code: '1', data: [] }],
  ])('fail to read with %s', (_name, json) => {
    expect(() => VersionModel.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('the update decision', () => {
  // Only code '1' together with a strictly greater number counts as newer: 101 against 100 is
  // true, 100 against 100 is false. The build number arrives as text, and '+100' is read as 100.
  it.each<[string, string | null, number | null, string, boolean]>([
    ['a newer build', '1', 101, '100', true],
    ['the same build', '1', 100, '100', false],
    ['an older build', '1', 99, '100', false],
    ['a failure code with a newer build', '0', 101, '100', false],
    ['no code', null, 101, '100', false],
    ['a build number with a sign', '1', 101, '+100', true],
  ])('%s', (_name, code, versionCode, buildNumber, shown) => {
    expect(isNewerVersion(model(code, { versionCode }), buildNumber)).toBe(shown);
  });

  // With a success code, a missing number on either side is an error and not a quiet "no update".
  // '1.0' is refused as a whole, not cut down to 1.
  it.each<[string, VersionModel, string]>([
    ['success without versionCode', model('1', { msg: 'x' }), '100'],
    ['success without a record', model('1', null), '100'],
    ['a build number that is not an integer', model('1', { versionCode: 101 }), '1.0'],
  ])('fails for %s', (_name, m, buildNumber) => {
    expect(() => isNewerVersion(m, buildNumber)).toThrow(TypeError);
  });
});

describe('checkUpdate against the content platform', () => {
  const platform = useContentPlatform();
  // Fixes what the version address answers. It has to be awaited before `run()`, or the request
  // could go out before the answer is in place.
  const answer = (body: unknown, status = 200) =>
    platform.fault({ path: '/channels/obtainVersion', kind: 'status', status, body });

  // The stack starts with '/MainPage' alone, so a second route can only come from the check. The
  // package details are constants, which leaves `buildNumber` as the one local input to the
  // comparison.
  function setUp(buildNumber = '100') {
    const navigator = new NavigatorState({ routes: { '/MainPage': page } });
    void navigator.pushNamed('/MainPage');
    const context = new BuildContext(navigator, navigator.top, null);
    const p: UpdateCheckPlatform = {
      packageInfo: async () => ({ appName: 'i澄湾', packageName: 'p', version: '1.0.0', buildNumber }),
      platform: () => 'android',
    };
    return { navigator, run: () => checkUpdate(context, showUpdateDialog, p) };
  }

  it('shows a dialog that a tap outside does not close for a newer build, and nothing otherwise', async () => {
    await answer({ code: '1', data: { versionCode: 101, msg: '新版本', isUpdate: '1' } });
    const newer = setUp();
    await newer.run();
    expect(newer.navigator.stack.map((r) => r.kind)).toEqual(['page', 'dialog']);
    expect((newer.navigator.top as unknown as { barrierDismissible: boolean }).barrierDismissible).toBe(
      false,
    );

    // Without this the fixed answer with build 101 would still apply, and the second check would
    // open a dialog too.
    await platform.clearFaults();
    const same = setUp(); // the platform names the build of this checkout
    await same.run();
    expect(same.navigator.stack).toHaveLength(1);
  });

  // prettier-ignore
  it.each<[string, () => Promise<void>, object]>([
    ['a failure status', () => answer({ code: '1' }, 500), { code: 'ERR_BAD_RESPONSE' }],
    ['a body that is no object', () => answer(['1']), { name: 'TypeError', message: 'the version answer is not a JSON object' }],
    ['a malformed body', () => platform.fault({ path: '/channels/obtainVersion', kind: 'malformed' }), { name: 'SyntaxError' }],
    ['a dropped connection', () => platform.fault({ path: '/channels/obtainVersion', kind: 'drop' }), { code: 'ECONNRESET' }],
    ['success without versionCode', () => answer({ code: '1', data: { msg: 'x' } }), { name: 'TypeError', message: 'the version answer has no versionCode' }],
  ])('ends with an error on %s', async (_name, arrange, failure) => {
    // The table holds functions, so each fault is set up inside its own test and not while the
    // table is being built.
    await arrange();
    const { navigator, run } = setUp();
    await expect(run()).rejects.toMatchObject(failure);
    // A failed check rejects to its caller and leaves the page without a dialog.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the update dialog', () => {
  let ota: FakeOtaInstaller;
  let launcher: FakeUrlLauncher;
  // New fakes for each test, so `started` and `launched` begin empty. The launcher is given two
  // schemes, which lets an address such as 'weird:thing' stand for one that nothing opens.
  beforeEach(() => {
    ota = new FakeOtaInstaller();
    launcher = new FakeUrlLauncher(['https:', 'http:']);
    Installer.setInstance(ota);
    Launcher.setInstance(launcher);
  });
  afterEach(() => {
    Installer.setInstance(null);
    Launcher.setInstance(null);
  });

  // The state is mounted apart from the route pushed by `showDialog`, but both share the
  // navigator, so closing takes the stack from two to one. `data` is spread last and can override
  // the defaults.
  function dialog(platform: PlatformName, data: Record<string, unknown>) {
    const navigator = new NavigatorState();
    void navigator.push(new PageRoute({ builder: page, settings: { name: '/MainPage' } }));
    void navigator.showDialog(page);
    const { state: s } = mountState(
      UpdateDialogState,
      { model: model('1', { versionCode: 120, msg: '新版本', ...data }), platform },
      { navigator },
    );
    return { s, navigator };
  }

  // "view" is offered in every row, "cancel" only when `isUpdate` is '1', and "download" only on
  // Android. The order of the buttons counts as well.
  it.each<[PlatformName, string | null, string[]]>([
    ['android', '1', ['cancel', 'view', 'download']],
    ['ios', '1', ['cancel', 'view']],
    ['android', '0', ['view', 'download']],
    ['ios', null, ['view']],
    ['web', '1', ['cancel', 'view']],
  ])('on %s with isUpdate %s offers %j', (platform, isUpdate, buttons) => {
    expect(dialog(platform, { isUpdate }).s.buttons).toEqual(buttons);
  });

  it('starts one download into "<versionCode>.apk" from the package address, and shows its progress', async () => {
    const { s, navigator } = dialog('android', { url: 'https://elsewhere.example/x' });
    await s.download();
    // The second press must not start another download, so `started` holds one entry. Its address
    // comes from the settings and not from the record's `url`, and version code 120 gives the name
    // '120.apk'.
    await s.download();
    expect(ota.started).toEqual([
      { url: settings.updatePackageUrl, options: { destinationFilename: '120.apk' } },
    ]);
    const shown: string[] = [];
    // Values that are not numbers leave the last text standing: after '55', both null and 'abc'
    // still show 55%, until '100' moves it on.
    for (const value of ['10', '55', null, 'abc', '100']) {
      ota.emit(OtaStatus.DOWNLOADING, value);
      shown.push(s.progressText);
    }
    expect(shown).toEqual([
      '正在下载  10%',
      '正在下载  55%',
      '正在下载  55%',
      '正在下载  55%',
      '正在下载  100%',
    ]);
    // Once installation begins the dialog closes by itself, leaving only the page.
    ota.emit(OtaStatus.INSTALLING);
    expect(navigator.stack).toHaveLength(1);
  });

  it.each<[OtaStatus, string | null, string]>([
    [OtaStatus.PERMISSION_NOT_GRANTED_ERROR, null, '缺少权限,无法下载安装'],
    [OtaStatus.DOWNLOAD_ERROR, 'x', '下载失败'],
    [OtaStatus.INTERNAL_ERROR, null, '安装失败'],
    [OtaStatus.CHECKSUM_ERROR, 'checksum mismatch', 'checksum mismatch'],
    [OtaStatus.ALREADY_RUNNING_ERROR, null, ''],
  ])('%s shows %j and keeps the dialog; a second press does nothing', async (status, value, text) => {
    const { s, navigator } = dialog('android', {});
    await s.download();
    // Puts 40% on show first, so the check below proves that the error replaces the progress text,
    // even where the expected text is empty.
    ota.emit(OtaStatus.DOWNLOADING, '40');
    ota.emit(status, value);
    expect(s.progressText).toBe(text);
    expect(navigator.stack).toHaveLength(2);
    await s.download();
    expect(ota.started).toHaveLength(1);
  });

  it('logs a download that cannot start and leaves the dialog as it was', async () => {
    ota.startError = new Error('no plugin');
    const { s } = dialog('android', {});
    await s.download();
    // Compares the whole list of captured entries, so an extra log line would fail the test too.
    expect(logs.map((l) => l.text)).toEqual(['Failed to make OTA update. Details: Error: no plugin']);
    expect(s.progressText).toBe('');
    expect(s.downloading).toBe(true);
  });

  it("opens the App Store page on iOS whatever the record says, and the record's address elsewhere", async () => {
    await dialog('ios', { url: 'https://example.org/apk' }).s.openUpdatePage();
    await dialog('android', { url: 'https://example.org/apk' }).s.openUpdatePage();
    expect(launcher.launched).toEqual([settings.appStoreUrl, 'https://example.org/apk']);
  });

  it('fails with "Could not launch" when nothing opens the address, and keeps the dialog', async () => {
    const { s, navigator } = dialog('android', { url: 'weird:thing' });
    // The error names the address, and the dialog stays open after it.
    await expect(s.openUpdatePage()).rejects.toThrow('Could not launch weird:thing');
    expect(navigator.stack).toHaveLength(2);
  });

  it('closes with "取消"', () => {
    const { s, navigator } = dialog('android', { isUpdate: '1' });
    s.cancel();
    expect(navigator.stack).toHaveLength(1);
  });
});
