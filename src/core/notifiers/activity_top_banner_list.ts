import { ActivityTopBanner } from '../records/activity_top_banner.ts';
import { asJsonMap, readEach, readList, JsonTypeError } from '../records/json_read.ts';
import { ChangeNotifier } from '../../platform/ui/change_notifier.ts';
import { settings } from '../settings.ts';
import { createHttpClient } from '../http/http_client.ts';

const BANNERS_PATH = '/static/vorn-api/activity-top-banner.json';

/** The banners at the top of the activity tab, from the static resource host. */
export class ActivityTopBannerListCN extends ChangeNotifier {
  activityTopBannerList: ActivityTopBanner[] = [];

  /** Loads a new list, notifies and completes with it; a failure leaves the previous list. */
  async load(): Promise<ActivityTopBanner[]> {
    const reply = await createHttpClient().get<unknown>(`${settings.staticHost}${BANNERS_PATH}`);
    const body = asJsonMap(reply.data);
    const data = readList(body, 'data');
    if (data === null) throw new JsonTypeError('data', 'list', null);
    const banners = readEach(data, ActivityTopBanner.fromJson, 'data');
    this.activityTopBannerList = banners;
    if (!this.isDisposed) this.notifyListeners();
    return banners;
  }
}
