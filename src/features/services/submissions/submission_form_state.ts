import type { FormFile } from '../../../core/api/mine_api.ts';
import { SubmissionApi, submissionWord, type SubmissionType } from './submission_api.ts';
import { Global } from '../../../core/global_variable.ts';
import type { AssetKind } from '../../../platform/picker/index.ts';
import { State, ValueNotifier } from '../../../platform/ui/index.ts';
import { CameraUtil } from '../capture/camera_util.tsx';
import { AppFile } from '../capture/app_file.ts';
import { SSPFile, SSPFileType, type CameraEntity } from '../capture/ssp_file.ts';
import { MediaFileHelper } from '../capture/media_file_helper.ts';
import { SSPImagePicker } from '../capture/ssp_image_picker.ts';
import { logger } from '../../../core/log.ts';
import { MemberKey, type MemberKeyName } from '../../../core/members/member_prefs.ts';
import { closeRoute } from '../../../core/navigation/route_close.ts';
import { TextEditingController } from '../../../widgets/text_controller.ts';
import { showUploadDialog } from './upload_dialog.tsx';

const log = logger('SubmissionForm');

/** Eleven digits beginning 13 to 19. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/** Photos from this size on are compressed before they are sent. */
export const PICTURE_COMPRESS_BYTES = 1024 * 1024;
/** Videos from this size on are compressed before they are sent. */
export const VIDEO_COMPRESS_BYTES = 3 * 1024 * 1024;

/** A stored text as it is: null when absent, the empty text kept. */
export function storedText(key: MemberKeyName): string | null {
  return Global.prefs?.getString(key) ?? null;
}

/** The member's phone for the contact; null when none is stored. */
export function storedPhone(): string | null {
  const phone = storedText(MemberKey.phone);
  return phone === null || phone === '' ? null : phone;
}

/** Why the stored phone cannot be the contact, or null when it can. */
export function phoneRefusal(phone: string | null): string | null {
  if (phone === null) return '您的账号还没有手机号，请用手机号登录后再提交';
  return PHONE_PATTERN.test(phone) ? null : '手机号码不正确';
}

/** An in-memory copy of a file: later compressions, which clear their cache, cannot take it away. */
async function heldCopy(file: AppFile): Promise<AppFile> {
  const blob = await file.blob();
  const copy = AppFile.picked(new File([blob], file.name, { type: file.type || blob.type }));
  await file.deleteIfOwned().catch((e: unknown) => log.warn('compressed file left', e));
  return copy;
}

/**
 * What the two submission forms share: the media grid with its add tile, the camera and gallery
 * sources, the compression of large items, and one send at a time with its progress. A failed
 * send keeps every entry, and the compressed copies it made stay in their items (held in memory),
 * so a retry sends the same media.
 */
export abstract class SubmissionFormState<P = object> extends State<P> {
  /** The kind sent: 0 news tip, 1 contribution. */
  abstract readonly type: SubmissionType;
  /** The contribution form shows the add tile first; the news tip form last. */
  protected abstract readonly addTileFirst: boolean;

  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  /** The grid's entries; null is the add tile. */
  mediaList: (SSPFile | null)[] = [null];
  /** The share of the form sent, while one is sent; null before the upload starts. */
  readonly progress = new ValueNotifier<number | null>(null);
  sending = false;
  /** Object addresses of item files for the video screen and the gallery, revoked with the page. */
  private readonly urls = new Map<AppFile, string>();

  /** The form's own message (a toast of its kind). */
  protected abstract toast(text: string): void;
  /** The first check that fails, as its message; null when the form may be sent. */
  protected abstract check(): string | null;
  /** The text parts, in order. */
  protected abstract fields(): [string, string][];

  override dispose(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }

  /** The media items in grid order, without the add tile. */
  get items(): SSPFile[] {
    return this.mediaList.filter((e): e is SSPFile => e !== null);
  }

  protected addItem(item: SSPFile): void {
    if (this._disposed) return;
    if (this.addTileFirst) this.mediaList.push(item);
    else this.mediaList.splice(this.mediaList.indexOf(null), 0, item);
  }

  /** The close mark of an entry. */
  removeAt(index: number): void {
    if (this.mediaList[index] === null || this.mediaList[index] === undefined) return;
    this.setState(() => this.mediaList.splice(index, 1));
  }

  /** Whether a camera photo may be added now; the news tip form limits them. */
  protected acceptsCameraPhoto(): boolean {
    return true;
  }

  /** "拍摄": the camera page, and its photo or video into the grid. */
  async takeFromCamera(): Promise<void> {
    let entity: CameraEntity | null;
    try {
      entity = await CameraUtil.open(this.context.navigator);
    } catch (e) {
      log.warn('the capture could not be read', e);
      this.toast('拍摄失败，请重试');
      return;
    }
    if (!entity || this._disposed) return;
    const file = entity.file ?? (entity.path ? AppFile.at(entity.path) : null);
    if (!file) return;
    if (entity.type === 'video') {
      this.addItem(new SSPFile({ file, thumbData: entity.thumb, type: SSPFileType.video }));
    } else if (this.acceptsCameraPhoto()) {
      this.addItem(
        new SSPFile({ file, thumb: entity.path, thumbData: entity.thumb, type: SSPFileType.image }),
      );
    }
    this.setState();
  }

  /** "选择照片" / "选择视频": the picked items in the order chosen, each with its thumbnail. */
  async _pickAsset(kind: AssetKind): Promise<void> {
    const type = kind === 'video' ? SSPFileType.video : SSPFileType.image;
    try {
      const assets = await SSPImagePicker.sSPImagePicker(kind);
      for (const asset of assets ?? []) {
        const file = await asset.file();
        let thumbData: Uint8Array | null = null;
        try {
          thumbData = await asset.thumbnailData();
        } catch (e) {
          // The item is still sent; its tile shows no picture.
          log.warn('no thumbnail of a picked item', e);
        }
        this.addItem(new SSPFile({ file, thumbData, type }));
      }
    } catch (e) {
      log.warn('picking failed', e);
    }
    if (!this._disposed) this.setState();
  }

  /** A local address of an item's file, for the video screen and the gallery. */
  async fileUrl(file: AppFile): Promise<string> {
    let url = this.urls.get(file);
    if (!url) {
      url = URL.createObjectURL(await file.blob());
      this.urls.set(file, url);
    }
    return url;
  }

  /**
   * The file parts in grid order, one item at a time: a video from 3 MiB and a photo from 1 MiB on
   * is compressed first, and its compressed copy replaces the item's file. Where this device
   * cannot compress (no output) the original goes. A failure fails the send; items keep what they had.
   */
  async filesToSend(): Promise<FormFile[]> {
    const parts: FormFile[] = [];
    for (let i = 0; i < this.mediaList.length; i++) {
      const item = this.mediaList[i];
      if (!item?.file) {
        if (item) throw new Error('an item without a file');
        continue;
      }
      let file = item.file;
      let blob = await file.blob();
      log.info('origin length:', (blob.size / 1024 / 1024).toFixed(2));
      const compressed =
        item.type === SSPFileType.video && blob.size >= VIDEO_COMPRESS_BYTES
          ? await MediaFileHelper.videoCompress(file)
          : item.type === SSPFileType.image && blob.size >= PICTURE_COMPRESS_BYTES
            ? await MediaFileHelper.imageCompress(file)
            : null;
      if (compressed) {
        file = await heldCopy(compressed);
        blob = await file.blob();
        this.mediaList[i] = new SSPFile({
          thumb: item.thumb,
          thumbData: item.thumbData,
          type: item.type,
          file,
        });
      }
      log.info('length now:', (blob.size / 1024 / 1024).toFixed(2));
      parts.push({ blob, name: file.name });
    }
    return parts;
  }

  /**
   * Checks, then sends the form once: a second tap while it sends does nothing. On "code" "1" the
   * page closes with true; any other reply shows its "msg", and every failure "提交失败". The form
   * keeps all its entries unless the send succeeded.
   */
  async submit(): Promise<void> {
    if (this.sending) return;
    const refusal = this.check();
    if (refusal) {
      this.toast(refusal);
      return;
    }
    const navigator = this.context.navigator;
    this.setState(() => (this.sending = true));
    this.progress.value = null;
    const spinner = showUploadDialog(navigator, this.progress);
    let message: string;
    try {
      const memberId = storedText(MemberKey.memberId);
      if (!memberId) throw new Error('no member id stored');
      log.info('sending a', submissionWord(this.type));
      const fields = this.fields();
      const files = await this.filesToSend();
      this.progress.value = 0;
      const reply = await SubmissionApi.upload(this.type, memberId, fields, files, (f) => {
        this.progress.value = f;
      });
      log.info('reply', reply.code, reply.msg);
      closeRoute(navigator, spinner);
      if (reply.code === '1') {
        this.toast('提交成功');
        closeRoute(navigator, this.context.route, true);
        return;
      }
      message = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '提交失败';
    } catch (e) {
      log.warn('the send failed', e);
      closeRoute(navigator, spinner);
      message = '提交失败';
    } finally {
      if (!this._disposed) this.setState(() => (this.sending = false));
    }
    this.toast(message);
  }
}
