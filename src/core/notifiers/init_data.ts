import type { JsonMap } from '../records/json_read.ts';
import { ChangeNotifier } from '../../platform/ui/change_notifier.ts';

/** Whether the start-up data is ready; a member's value is its text form. */
export enum InitDataState {
  unloading = 'InitDataState.unloading',
  successed = 'InitDataState.successed',
}

/** The start-up state and the push message that launched the app. */
export class InitDataCN extends ChangeNotifier {
  private _state = InitDataState.unloading;
  private _jPushLaunchAppNotification: JsonMap | null = null;

  get state(): InitDataState {
    return this._state;
  }

  /** The start-up data only ever becomes ready: whatever is given, `successed` is stored. */
  set state(_value: InitDataState) {
    this._state = InitDataState.successed;
    this.notifyListeners();
  }

  /** The message of the push notification that launched the app, as the push service gave it. */
  get jPushLaunchAppNotification(): JsonMap | null {
    return this._jPushLaunchAppNotification;
  }

  set jPushLaunchAppNotification(value: JsonMap | null) {
    this._jPushLaunchAppNotification = value;
    this.notifyListeners();
  }
}
