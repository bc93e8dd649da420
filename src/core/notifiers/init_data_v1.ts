import { FloatingButton } from '../records/floating_button.ts';
import { SITE_CODE } from '../api/api_address.ts';
import { JsonTypeError, asJsonMap, readText, requireRecord, type JsonMap } from '../records/json_read.ts';
import { ChangeNotifier } from '../../platform/ui/change_notifier.ts';
import { settings } from '../settings.ts';
import { createHttpClient } from '../http/http_client.ts';

/** The configuration's own mark for "no hot-push column". */
export const NO_HOT_PUSH_COLUMN = 'null';

const STYLE_FLAGS_PATH = `/rest/v1/site/cms/api/${SITE_CODE}/applist.json`;

/** `S[key]` as text, "" when missing or null; a value of another kind fails. */
const textOrEmpty = (s: JsonMap, key: string) => readText(s, key) ?? '';

/** The video tab's columns: a text that holds a JSON array of texts. */
function videoColumns(s: JsonMap): string[] {
  const text = s.videoPageColumn;
  if (typeof text !== 'string') throw new JsonTypeError('videoPageColumn', 'text', text);
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new JsonTypeError('videoPageColumn', 'JSON text of a list', list);
  list.forEach((v, i) => {
    if (typeof v !== 'string') throw new JsonTypeError(`videoPageColumn[${i}]`, 'text', v);
  });
  return list as string[];
}

/**
 * The remote style flags (key "style" of the older configuration address): the grey theme, the
 * video tab's columns, the floating promo button, the hot-push column and the home top bar
 * picture. Filled once per run by the start-up; until then, and after a failed load, the defaults
 * stand.
 */
export class InitDataV1CN extends ChangeNotifier {
  greyTheme = false;
  videoPageColumn: string[] = ['视频'];
  floatingButton = new FloatingButton('', '');
  /** The column shown as the home page's first tab; "null" when the configuration names none. */
  hotPushColumnId = NO_HOT_PUSH_COLUMN;
  homePageTopbarBG = '';

  /**
   * The start-up waits for this load; a connection that hangs must not hold the app on its start
   * image, so the load gives up after this long and start-up goes on with the defaults.
   */
  static loadTimeoutMs = 15000;

  /** Asks for the flags: the body of the answer. */
  static async request(signal?: AbortSignal): Promise<unknown> {
    const reply = await createHttpClient({ timeout: InitDataV1CN.loadTimeoutMs }).get<unknown>(
      `${settings.apiHost}${STYLE_FLAGS_PATH}`,
      { signal },
    );
    return reply.data;
  }

  /**
   * Loads the flags and notifies once. The fields are taken one after another; when one is of the
   * wrong kind the load fails there, the fields before it keep their new values, the rest their
   * old ones, and nobody is notified. Aborting `signal` cancels the request. `answer` is the
   * request's answer when it was asked for earlier (`request`); the flags are still taken only now.
   */
  async init(signal?: AbortSignal, answer: Promise<unknown> = InitDataV1CN.request(signal)): Promise<void> {
    const data = requireRecord(asJsonMap(await answer), 'data', asJsonMap);
    const style = requireRecord(data, 'style', asJsonMap);

    this.greyTheme = style.greyTheme === 'true';
    this.videoPageColumn = videoColumns(style);
    this.floatingButton = new FloatingButton(
      textOrEmpty(style, 'floatingButtonUrl'),
      textOrEmpty(style, 'floatingButtonImage'),
    );
    // An empty or missing id names no column; "" would pass for a column id on the home page.
    this.hotPushColumnId = textOrEmpty(style, 'hotPushColumnId') || NO_HOT_PUSH_COLUMN;
    this.homePageTopbarBG = textOrEmpty(style, 'homePageTopbarBG');
    if (!this.isDisposed) this.notifyListeners();
  }
}
