import { ChangeNotifier, type NotifierType } from './platform/ui/index.ts';

// TEMPORARY: stand-ins until the configuration notifiers land in their own module; then this
// file re-exports them instead. They hold only their initial values.

export class ShortcutsCN extends ChangeNotifier {
  readonly shortcutList: unknown[] = [];
}

export class InitDataCN extends ChangeNotifier {
  state: 'unloading' | 'successed' = 'unloading';
}

export class InitDataV1CN extends ChangeNotifier {
  greyTheme = false;
}

export class ActivityTopBannerListCN extends ChangeNotifier {
  activityTopBannerList: unknown[] = [];
}

/** The notifiers the root app provides to every screen, in the order it provides them. */
export const configurationNotifiers: readonly NotifierType[] = [
  ShortcutsCN,
  InitDataCN,
  InitDataV1CN,
  ActivityTopBannerListCN,
];
