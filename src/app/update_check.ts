import { Global, type PackageInfo, type PlatformName } from '../core/global_variable.ts';
import { isJsonMap } from '../core/records/json_read.ts';
import { VersionModel } from './version_model.ts';
import { runningPlatform } from '../core/device_info.ts';
import type { NavigatorState } from '../platform/navigator/index.ts';
import type { BuildContext } from '../platform/ui/index.ts';
import { requestVersion } from './app_api.ts';

/**
 * Shows the update dialog over the navigator's top page. The screen that runs the check hands it
 * in, so that this module needs no view of its own.
 */
export type ShowUpdateDialog = (
  navigator: NavigatorState,
  props: { model: VersionModel; platform: PlatformName },
) => unknown;

/** What the check needs of the platform; tests hand in their own. */
export interface UpdateCheckPlatform {
  packageInfo: () => Promise<PackageInfo>;
  platform: () => PlatformName;
}

export const systemUpdateCheckPlatform: UpdateCheckPlatform = {
  packageInfo: async () => Global.packageInfo ?? { ...__PACKAGE_INFO__ },
  platform: runningPlatform,
};

/** The newest version as the content platform names it. Fails on any network or answer failure. */
export async function fetchVersionModel(): Promise<VersionModel> {
  const body = await requestVersion();
  if (!isJsonMap(body)) throw new TypeError('the version answer is not a JSON object');
  return VersionModel.fromJson(body);
}

/** The build number read as an integer; anything else is an error. */
function parseBuildNumber(buildNumber: string): number {
  const text = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`the build number is not an integer: ${buildNumber}`);
  return Number.parseInt(text, 10);
}

/**
 * Whether the answer names a newer build than the app's: only for `code` "1", whose record must
 * then carry a `versionCode`.
 */
export function isNewerVersion(model: VersionModel, buildNumber: string): boolean {
  if (model.code !== '1') return false;
  const versionCode = model.data?.versionCode;
  if (versionCode === null || versionCode === undefined) {
    throw new TypeError('the version answer has no versionCode');
  }
  return parseBuildNumber(buildNumber) < versionCode;
}

/**
 * Asks the content platform for the newest version and, when it is newer than the app, shows the
 * update dialog over the caller's page. Completes with an error when any step fails; the main page
 * turns that into its toast.
 */
export async function checkUpdate(
  context: BuildContext,
  showDialog: ShowUpdateDialog,
  platform: UpdateCheckPlatform = systemUpdateCheckPlatform,
): Promise<void> {
  const { buildNumber } = await platform.packageInfo();
  const model = await fetchVersionModel();
  if (isNewerVersion(model, buildNumber)) {
    void showDialog(context.navigator, { model, platform: platform.platform() });
  }
}
