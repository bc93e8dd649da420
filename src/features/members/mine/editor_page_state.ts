import { MemberApi, replyCode, replyData, replyMessage } from '../../../core/api/member_api.ts';
import { MineApi, type UploadOutcome } from '../../../core/api/mine_api.ts';
import type { Route } from '../../../platform/navigator/index.ts';
import { getDatabasesPath } from '../../../platform/sqlite/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { AppFile } from '../../services/capture/app_file.ts';
import { MediaFileHelper } from '../../services/capture/media_file_helper.ts';
import { SSPImagePicker } from '../../services/capture/ssp_image_picker.ts';
import { logger } from '../../../core/log.ts';
import { MemberKey, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { showLoadingDialog } from '../login/loading_dialog.tsx';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';
import { showTipDialog } from '../login/tip_dialog.tsx';
import { MemberLogout } from './member_logout.ts';
import { showPictureSheet } from './picture_sheet.tsx';
import { openForgetPasswordPage } from './profile_pages.tsx';

const log = logger('EditorPage');

export interface EditorPageProps {
  /** Runs after a profile change, a logout and a cancellation (the mine tab reads the store again). */
  refresh: () => void;
  /** The avatar shown while no new picture is picked. */
  headUrl: string | null;
}

/** The quality avatars are compressed at before they are sent. */
export const AVATAR_QUALITY = 20;
const SHEET_HEIGHT = 140;

export const UPLOAD_FAILED = '上传失败请联系管理员';
export const NO_CONNECTION = '网络不给力，请稍后再试';

/**
 * "编辑资料": the nickname and the avatar, the password reset, logout and cancellation. The one
 * place that ends a login (`MemberLogout`).
 */
export class EditorPageState extends State<EditorPageProps> {
  readonly nickName = new TextEditingController(MemberPrefs.read(MemberKey.nickName) ?? '');
  /** The picture picked for the avatar, shown at once and sent with "提交". */
  picked: AppFile | null = null;
  private sending = false;

  private get navigator() {
    return this.context.navigator;
  }

  /** The cross: closes the editor with false. */
  onClose(): void {
    closeRoute(this.navigator, this.context.route, false);
  }

  async _openModalBottomSheetHead(): Promise<void> {
    const source = await showPictureSheet(this.navigator, SHEET_HEIGHT);
    if (source === 'camera') await this._takePhoto();
    else if (source === 'gallery') await this._openGallery();
  }

  _takePhoto(): Promise<void> {
    return this.pick('camera');
  }

  _openGallery(): Promise<void> {
    return this.pick('gallery');
  }

  private async pick(source: 'camera' | 'gallery'): Promise<void> {
    const file = await SSPImagePicker.pickPicture(source);
    if (!file || this._disposed) return;
    this.setState(() => (this.picked = file));
  }

  onForgetPassword(): void {
    void openForgetPasswordPage(this.navigator);
  }

  /** "提交": the typed nickname (the stored one when the field is empty) and the picked picture. */
  async _submitData(): Promise<void> {
    if (this.sending) return;
    const nickName =
      this.nickName.text !== '' ? this.nickName.text : (MemberPrefs.read(MemberKey.nickName) ?? '');
    if (nickName === '') {
      ToastUtils.showShortToastCenter('请输入昵称');
      return;
    }
    this.sending = true;
    const spinner = showLoadingDialog(this.navigator);
    let compressed: AppFile | null = null;
    try {
      if (this.picked) {
        try {
          compressed = await MediaFileHelper.imageCompress(this.picked, {
            quality: AVATAR_QUALITY,
            targetPath: await getDatabasesPath(),
          });
        } catch (e) {
          log.warn('the picture could not be compressed', e);
          closeRoute(this.navigator, spinner);
          ToastUtils.showShortToastCenter('图片处理失败，请重新选择');
          return;
        }
      }
      await this.uploadImg(nickName, compressed, spinner);
    } finally {
      this.sending = false;
      closeRoute(this.navigator, spinner);
      // The compressed copy lies in the app's database folder, which no cache clearing empties.
      await compressed?.deleteIfOwned().catch((e: unknown) => log.warn('compressed copy left', e));
    }
  }

  /** Sends the profile change; on success stores it, refreshes the tab and closes the editor. */
  async uploadImg(nickName: string, file: AppFile | null, spinner: Route | null = null): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) {
      closeRoute(this.navigator, spinner);
      ToastUtils.showShortToastCenter('请先登录');
      return;
    }
    const picture = file ? { blob: await file.blob(), name: file.name } : null;
    const outcome: UploadOutcome = await MineApi.modifyNickname(memberId, nickName, picture);
    closeRoute(this.navigator, spinner);
    if (outcome.kind === 'status') return ToastUtils.showShortToast(UPLOAD_FAILED);
    if (outcome.kind === 'failed') return ToastUtils.showShortToast(NO_CONNECTION);
    const body = outcome.body;
    if (replyCode(body) !== 1) {
      ToastUtils.showShortToastCenter(replyMessage(body) || '修改失败');
      return;
    }
    // The member may have logged out meanwhile: nothing is written for a member who is gone.
    if (MemberPrefs.memberId() !== memberId) return;
    MemberPrefs.write(MemberKey.nickName, nickName);
    // An answer without a picture address keeps the avatar the member has.
    const head = replyData(body)?.head;
    if (typeof head === 'string') MemberPrefs.write(MemberKey.headUrl, head);
    this.widget.refresh();
    ToastUtils.showShortToastCenter('修改成功');
    closeRoute(this.navigator, this.context.route, true);
  }

  /** "退出登录". */
  async _exitCell(): Promise<void> {
    if (!(await showTipDialog(this.navigator, '是否退出登录'))) return;
    const session = MemberPrefs.session();
    if (session !== null) void MemberApi.endSession(session);
    MemberLogout.clear({ refresh: this.widget.refresh, signOffAnalytics: true });
    closeRoute(this.navigator, this.context.route);
  }

  /** "注销": the service cancels the account; only its success clears the login. */
  async _cancelCell(): Promise<void> {
    if (!(await showTipDialog(this.navigator, '是否立即注销'))) return;
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return;
    const answer = await MineApi.cancelAccount(memberId);
    if (answer === null) return;
    if (answer !== true) {
      ToastUtils.showShortToastCenter(answer.refused || '注销失败');
      return;
    }
    MemberLogout.clear({ refresh: this.widget.refresh, signOffAnalytics: false });
    closeRoute(this.navigator, this.context.route);
  }
}
