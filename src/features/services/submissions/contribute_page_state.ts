import { PreviewImagePageArgs } from '../../../core/records/route_args.ts';
import { isJsonMap } from '../../../core/records/json_read.ts';
import {
  AMapLocationMode,
  AMapLocationOption,
  DesiredAccuracy,
  MISSING_PERMISSION_CODE,
} from '../../../platform/location/index.ts';
import { SSPFileType } from '../capture/ssp_file.ts';
import { AMap } from '../../../core/amap.ts';
import { logger } from '../../../core/log.ts';
import { MemberKey } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { phoneRefusal, storedPhone, storedText, SubmissionFormState } from './submission_form_state.ts';

const log = logger('ContributePage');

/** The material categories offered, in this order. */
export const CONTRIBUTE_TAGS: readonly string[] = [
  '社会',
  '民生',
  '交通',
  '教育',
  '突发',
  '玩乐',
  '政务',
  '房产',
  '大湾区',
];

/** The most categories the sheet confirms. */
export const MAX_CATEGORIES = 4;
export const POSITION_PROMPT = '获取当前位置';
export const POSITION_LOCATING = '正在获取当前位置...';
export const POSITION_FAILED = '暂时无法定位';
/** Taps on the position row are ignored this long after one starts a location. */
export const LOCATE_PAUSE_MS = 2000;

/**
 * "投稿": a title, an optional description, one to four material categories, an optional position
 * and at least one photo or video, with the member's stored phone as contact. The add tile is the
 * grid's first entry.
 */
export class ContributePageState extends SubmissionFormState {
  readonly type = 1;
  protected readonly addTileFirst = true;

  readonly tagList: readonly string[] = [...CONTRIBUTE_TAGS];
  /** The confirmed categories, in the order chosen. */
  selectedTags: string[] = [];
  /** What the position row shows. */
  positionText = POSITION_PROMPT;
  /** The address found, which is what is sent; null while none was found. */
  position: string | null = null;
  locateEnabled = true;
  aMap: AMap | null = null;
  /** Counts the locations started: only the latest one's result fills the position. */
  private locateSerial = 0;
  private locating = false;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    super.dispose();
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    void this.aMap?.dispose();
  }

  protected toast(text: string): void {
    ToastUtils.showShortToastCenter(text);
  }

  protected check(): string | null {
    if (this.titleController.text === '') return '请输入标题';
    const phone = phoneRefusal(storedPhone());
    if (phone) return phone;
    if (this.selectedTags.length === 0) return '请选择至少一个素材分类';
    if (this.mediaList.length < 2) return '请上传一份图片或视频素材';
    return null;
  }

  protected fields(): [string, string][] {
    const fields: [string, string][] = [
      ['title', this.titleController.text],
      ['content', this.contentController.text],
      ['contact', storedPhone() ?? ''],
      ['type', this.selectedTags.join(',')],
    ];
    const headUrl = storedText(MemberKey.headUrl);
    if (headUrl !== null) fields.push(['headUrl', headUrl]);
    const nickName = storedText(MemberKey.nickName);
    if (nickName !== null) fields.push(['nickName', nickName]);
    // A failed or unfinished location sends no position, never the row's status text.
    fields.push(['position', this.position ?? '']);
    return fields;
  }

  /**
   * "确   定" of the category sheet with the chips chosen there: applied when there are at most four
   * (true), else refused with a message and the sheet stays (false).
   */
  confirmTags(chosen: string[]): boolean {
    if (chosen.length > MAX_CATEGORIES) {
      this.toast(`标签最多选择${MAX_CATEGORIES}个！`);
      return false;
    }
    this.setState(() => (this.selectedTags = [...chosen]));
    return true;
  }

  /** A photo's gallery: every photo of the grid in order, opened at this one (videos not counted). */
  async openGallery(index: number): Promise<void> {
    const item = this.mediaList[index];
    if (!item || item.type !== SSPFileType.image || !item.file) return;
    const photos = this.items.filter((i) => i.type === SSPFileType.image && i.file);
    const urls = await Promise.all(photos.map((p) => this.fileUrl(p.file!)));
    if (this._disposed) return;
    void this.context.navigator.pushNamed('/PreviewImagePage', {
      arguments: new PreviewImagePageArgs(urls, photos.indexOf(item)),
    });
  }

  /** A tap on the position row: one location at a time, and none again for two seconds. */
  onPositionTap(): void {
    if (!this.locateEnabled || this.locating) return;
    this.setState(() => (this.locateEnabled = false));
    void this._getLocation();
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      this.setState(() => (this.locateEnabled = true));
    }, LOCATE_PAUSE_MS);
  }

  async _getLocation(): Promise<void> {
    const serial = ++this.locateSerial;
    this.locating = true;
    if (!this.aMap) {
      this.aMap = new AMap(
        new AMapLocationOption({
          ...AMap.getDefaultOption(),
          needAddress: true,
          locationMode: AMapLocationMode.Hight_Accuracy,
          desiredAccuracy: DesiredAccuracy.HundredMeters,
        }),
      );
    }
    this.setState(() => (this.positionText = POSITION_LOCATING));
    try {
      const reading = await this.aMap.getOnceLocation();
      if (serial !== this.locateSerial || this._disposed) return;
      const address = reading.address;
      if (address) {
        this.setState(() => {
          this.positionText = address;
          this.position = address;
        });
      }
    } catch (e) {
      if (serial !== this.locateSerial || this._disposed) return;
      if (isJsonMap(e) && e.errorCode === MISSING_PERMISSION_CODE) log.info('缺少定位权限。');
      else if (isJsonMap(e) && typeof e.errorInfo === 'string') log.info(`定位失败${e.errorInfo}`);
      else log.info('定位失败', e);
      this.setState(() => {
        this.positionText = POSITION_FAILED;
        this.position = null;
      });
    } finally {
      if (serial === this.locateSerial) this.locating = false;
    }
  }
}
