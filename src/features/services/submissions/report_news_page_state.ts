import { Global } from '../../../core/global_variable.ts';
import { logger } from '../../../core/log.ts';
import { MemberKey } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { phoneRefusal, storedPhone, storedText, SubmissionFormState } from './submission_form_state.ts';

const log = logger('ReportNewsPage');

/** Camera photos stop here; six media items are in the grid by then. */
export const MAX_CAMERA_PHOTO_ENTRIES = 7;

/**
 * "报料": a title, an optional description and at least one photo or video, with the member's
 * stored phone as contact. The add tile is the grid's last entry.
 */
export class ReportNewsPageState extends SubmissionFormState {
  readonly type = 0;
  protected readonly addTileFirst = false;

  override initState(): void {
    log.info('device', Global.deviceInfo?.getDeviceModel() ?? '');
  }

  protected toast(text: string): void {
    ToastUtils.showShortToast(text);
  }

  protected override acceptsCameraPhoto(): boolean {
    if (this.mediaList.length < MAX_CAMERA_PHOTO_ENTRIES) return true;
    this.toast('最多上传6张照片');
    return false;
  }

  protected check(): string | null {
    if (this.mediaList.length < 2) return '请上传一份图片或视频素材';
    if (this.titleController.text === '') return '请输入标题';
    return phoneRefusal(storedPhone());
  }

  protected fields(): [string, string][] {
    const fields: [string, string][] = [
      ['title', this.titleController.text],
      ['content', this.contentController.text],
      ['contact', storedPhone() ?? ''],
    ];
    const headUrl = storedText(MemberKey.headUrl);
    if (headUrl) fields.push(['headUrl', headUrl]);
    const nickName = storedText(MemberKey.nickName);
    if (nickName !== null) fields.push(['nickName', nickName]);
    return fields;
  }
}
