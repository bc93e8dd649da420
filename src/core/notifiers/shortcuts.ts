import { asJsonMap } from '../records/json_read.ts';
import { Shortcut, ShortcutsAPIRes } from '../records/shortcuts_api_res.ts';
import { ChangeNotifier } from '../../platform/ui/change_notifier.ts';
import { settings } from '../settings.ts';
import { createHttpClient } from '../http/http_client.ts';
import { logger } from '../log.ts';

const log = logger('ShortcutsCN');

const SHORTCUTS_PATH = '/zhuanti/2021/manufacturer/api.php';

/** The entries of the home shortcut strip, from the special-topic host. */
export class ShortcutsCN extends ChangeNotifier {
  private readonly _shortcutList: Shortcut[] = [];
  private inFlight = 0;
  /** The last answer held no entries: the strip then stays empty instead of asking again. */
  private answeredEmpty = false;

  /** The entries; the same list object for the notifier's life, refilled in place. Reading starts nothing. */
  get shortcutList(): Shortcut[] {
    return this._shortcutList;
  }

  /**
   * Starts a refresh (without waiting) while the list is empty, unless one is under way or the
   * server has already answered that it has none, so that the strip's rebuild after an empty
   * answer does not start the next request. The strip calls it from an effect, never while it draws.
   */
  refreshIfEmpty(): void {
    if (this._shortcutList.length === 0 && this.inFlight === 0 && !this.answeredEmpty) {
      this.refresh().catch(() => {
        // Logged by the refresh; the strip stays as it is.
      });
    }
  }

  /**
   * Replaces the entries with the server's and notifies. A failed request or an answer of another
   * shape fails the refresh and leaves the entries as they were; an answer without a list empties
   * them like an empty list.
   */
  async refresh(): Promise<void> {
    this.inFlight++;
    try {
      const reply = await createHttpClient().post<unknown>(
        `${settings.specialTopicHost}${SHORTCUTS_PATH}`,
        undefined,
        {
          params: { r: 'res/info/show2' },
        },
      );
      const answer = ShortcutsAPIRes.fromJson(asJsonMap(reply.data));
      this._shortcutList.splice(0, this._shortcutList.length, ...(answer.rst ?? []));
      this.answeredEmpty = this._shortcutList.length === 0;
      if (!this.isDisposed) this.notifyListeners();
    } catch (e) {
      log.warn('shortcut list refresh failed', e);
      throw e;
    } finally {
      this.inFlight--;
    }
  }
}
