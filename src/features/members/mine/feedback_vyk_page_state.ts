import { replyMessage } from '../../../core/api/member_api.ts';
import { MineApi } from '../../../core/api/mine_api.ts';
import type { JsonMap } from '../../../core/records/json_read.ts';
import { isJsonMap } from '../../../core/records/json_read.ts';
import { getDatabasesPath } from '../../../platform/sqlite/index.ts';
import { State } from '../../../platform/ui/index.ts';
import type { AppFile } from '../../services/capture/app_file.ts';
import { MediaFileHelper } from '../../services/capture/media_file_helper.ts';
import { SSPImagePicker } from '../../services/capture/ssp_image_picker.ts';
import { logger } from '../../../core/log.ts';
import { PICTURE_SIGNATURE_BYTES, pictureKind } from '../../../core/picture_kind.ts';
import { StringUtils } from '../../../core/string_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { showLoadingDialog } from '../login/loading_dialog.tsx';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';
import { AVATAR_QUALITY } from './editor_page_state.ts';
import { showPictureSheet } from './picture_sheet.tsx';

const log = logger('FeedBackVykPage');

/** The six kinds of feedback; a kind's index is what the platform receives, as text. */
export const FEEDBACK_TYPES = ['程序bug', '功能建议', '内容建议', '广告问题', '网络问题', '其他'] as const;
const SHEET_HEIGHT = 100;

/** Whether the picture's bytes are a GIF, whatever its name says. */
export async function isGif(file: AppFile): Promise<boolean> {
  const head = await (await file.blob()).slice(0, PICTURE_SIGNATURE_BYTES).arrayBuffer();
  return pictureKind(new Uint8Array(head)) === 'gif';
}

/**
 * "意见反馈": an opinion, an optional photo, one of six kinds and a phone number or an e-mail
 * address, sent as one form. No login is needed and no member id is sent. While it sends,
 * "提交" takes no second tap; a failed send says so and keeps the input.
 */
export class FeedBackVykPageState extends State<object> {
  selected = 0;
  /** The compressed photo; at most one. */
  photo: AppFile | null = null;
  readonly opinion = new TextEditingController();
  readonly contact = new TextEditingController();
  sending = false;
  private sent = false;

  override dispose(): void {
    // A photo not sent is the app's own copy: it goes with the page.
    if (!this.sent) void this.photo?.deleteIfOwned().catch(() => {});
  }

  getItemContainer(index: number): { label: string; selected: boolean } {
    return { label: FEEDBACK_TYPES[index] ?? '', selected: index === this.selected };
  }

  select(index: number): void {
    if (index < 0 || index >= FEEDBACK_TYPES.length) return;
    this.setState(() => (this.selected = index));
  }

  async _openModalBottomSheetHead(): Promise<void> {
    const source = await showPictureSheet(this.context.navigator, SHEET_HEIGHT);
    if (source === 'camera') await this._takePhoto();
    else if (source === 'gallery') await this._openGallery();
  }

  async _takePhoto(): Promise<void> {
    const file = await SSPImagePicker.pickPicture('camera');
    if (file) await this.zipPhoto(file);
  }

  async _openGallery(): Promise<void> {
    const file = await SSPImagePicker.pickPicture('gallery');
    if (!file) return;
    if (await isGif(file)) {
      ToastUtils.showShortToast('不能选择gif格式的图片');
      return;
    }
    await this.zipPhoto(file);
  }

  /** Compresses the picture into the database folder; it replaces the photo before it. */
  async zipPhoto(file: AppFile): Promise<void> {
    const navigator = this.context.navigator;
    const target = await getDatabasesPath();
    const spinner = showLoadingDialog(navigator);
    let compressed: AppFile | null;
    try {
      compressed = await MediaFileHelper.imageCompress(file, { quality: AVATAR_QUALITY, targetPath: target });
    } catch (e) {
      log.warn('the photo could not be compressed', e);
      ToastUtils.showShortToastCenter('图片处理失败，请重新选择');
      return;
    } finally {
      closeRoute(navigator, spinner);
    }
    if (this._disposed) {
      void compressed?.deleteIfOwned().catch(() => {});
      return;
    }
    const before = this.photo;
    this.setState(() => (this.photo = compressed));
    if (before && before !== compressed) void before.deleteIfOwned().catch(() => {});
  }

  /** "提交". */
  async submit(): Promise<void> {
    if (this.sending) return;
    const opinions = this.opinion.text;
    const contact = this.contact.text;
    if (opinions === '') return ToastUtils.showShortToast('请写下您的意见或建议');
    if (contact === '') return ToastUtils.showShortToast('请填写您的手机或邮箱');
    this.setState(() => (this.sending = true));
    try {
      const answer = await this.requestFeedBack(opinions, String(this.selected), contact);
      if (answer === undefined || this._disposed) return;
      const data = answer?.data;
      if (isJsonMap(data) && data.result === 'success') {
        this.sent = true;
        ToastUtils.showShortToast('提交成功');
        void this.photo?.deleteIfOwned().catch((e: unknown) => log.warn('compressed copy left', e));
        closeRoute(this.context.navigator, this.context.route);
        return;
      }
      ToastUtils.showShortToastCenter((answer && replyMessage(answer)) || '提交失败，请稍后再试');
    } finally {
      if (!this._disposed) this.setState(() => (this.sending = false));
    }
  }

  /**
   * Sends the form: the decoded answer, null when none came, or undefined when the contact is
   * neither a mobile number nor an e-mail address (nothing is sent then).
   */
  async requestFeedBack(
    opinions: string,
    feedbackType: string,
    contact: string,
  ): Promise<JsonMap | null | undefined> {
    if (!StringUtils.verifyPhoneNumber(contact) && !StringUtils.verifyEMail(contact)) {
      ToastUtils.showShortToastCenter('请输入正确手机号或邮箱');
      return undefined;
    }
    const photo = this.photo ? { blob: await this.photo.blob(), name: this.photo.name } : null;
    const outcome = await MineApi.masterOpinions({
      opinions,
      feedbackType,
      contactInformation: contact,
      photo,
    });
    return outcome.kind === 'answer' ? outcome.body : null;
  }
}
