import { Capacitor } from '@capacitor/core';
import { replyCode, replyData } from '../../../core/api/member_api.ts';
import { MineApi } from '../../../core/api/mine_api.ts';
import { Global } from '../../../core/global_variable.ts';
import { AppStyleModel } from '../../../core/records/app_style_model.ts';
import { emptyFolder, getFileSystem, sizeOf, type AppFolder } from '../../../platform/fs/index.ts';
import { UmengShare, type AuthResult } from '../../../platform/share/index.ts';
import { State } from '../../../platform/ui/index.ts';
import { logger } from '../../../core/log.ts';
import { MemberKey, MemberPrefs } from '../../../core/members/member_prefs.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import { wechatProfile } from '../login/login_page_state.ts';
import { openSelectFontSize } from './profile_pages.tsx';
import { SEL_FONT_NAME } from '../../articles/font_size/fontsize_bottom_sheet_state.ts';
import { FONT_SIZE_CHOICES, fontNameIndex } from './select_font_size_state.ts';

const log = logger('SystemSettings');

export const SETTINGS_TITLES = ['清除缓存', '字体大小', '绑定微信'] as const;

/**
 * The folders the app keeps only what it can make again: the temporary one (compressed and
 * captured media), the cache (pictures, compressed videos) and the documents (the splash
 * advertisements, which the start-up fetches again).
 */
export const CACHE_FOLDERS: readonly AppFolder[] = ['temporary', 'cache', 'documents'];

/** What the folders are called when a clearing says what was left. */
const FOLDER_NAMES: Record<string, string> = { temporary: '临时文件', cache: '缓存', documents: '广告图片' };

/** Bytes as the row shows them: mebibytes with two decimals and "M". */
export function cacheText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}M`;
}

/** The WeChat profile text stored and sent: the same form as the WeChat login's. */
export function jsonMap(result: AuthResult): string {
  return JSON.stringify(wechatProfile(result));
}

/** "系统设置": the app's cache, the article font size, the WeChat binding. */
export class SystemSettingsState extends State<object> {
  readonly titles = SETTINGS_TITLES;
  /** The text at the right end of each row, by row index. */
  labels: string[] = [];
  fontLabel = '中';
  cacheText = '0M';
  wechatCopy: string | null = Global.prefs?.getString(MemberKey.wechat) ?? null;
  /** A clearing runs: another tap waits for it instead of deleting the same entries twice. */
  clearing = false;
  /** In a browser the pages' own HTTP cache is out of the app's reach: the page says so. */
  readonly browserCacheNote = !Capacitor.isNativePlatform();

  override initState(): void {
    void this._setWidget();
    void this.loadCache();
  }

  async _setWidget(): Promise<void> {
    const apply = () => {
      this.fontLabel = FONT_SIZE_CHOICES[fontNameIndex(Global.prefs?.getInt(SEL_FONT_NAME) ?? null)]!.name;
      const bound = this.wechatCopy !== null && this.wechatCopy !== '';
      this.labels = [this.cacheText, this.fontLabel, bound ? '已绑定' : '未绑定'];
    };
    if (this.mounted) this.setState(apply);
    else apply();
  }

  /** Measures what the cache folders hold and shows it. */
  async loadCache(): Promise<void> {
    try {
      const fs = getFileSystem();
      let total = 0;
      for (const folder of CACHE_FOLDERS) total += await sizeOf(fs, fs.folder(folder));
      if (this._disposed) return;
      this.setState(() => {
        this.cacheText = cacheText(total);
        this.labels[0] = this.cacheText;
      });
    } catch (e) {
      log.warn('the cache could not be measured', e);
    }
  }

  /**
   * Empties the cache folders; success is told only when every entry went, else what was left,
   * with the size that is left in the row.
   */
  async _clearCache(): Promise<void> {
    if (this.clearing) return;
    this.setState(() => (this.clearing = true));
    try {
      const fs = getFileSystem();
      const left: string[] = [];
      for (const folder of CACHE_FOLDERS) left.push(...(await emptyFolder(fs, fs.folder(folder))));
      await this.loadCache();
      if (left.length === 0) {
        ToastUtils.showShortToastCenter('清除缓存成功');
        return;
      }
      log.warn('entries left after clearing', left.length);
      const folders = [...new Set(left.map((p) => FOLDER_NAMES[p.split('/')[1] ?? ''] ?? '文件'))];
      ToastUtils.showShortToastCenter(
        `清除缓存未完成：${folders.join('、')}中有${left.length}项未能删除，剩余${this.cacheText}`,
      );
    } catch (e) {
      log.warn('the cache could not be cleared', e);
      ToastUtils.showShortToastCenter('清除缓存失败');
    } finally {
      if (!this._disposed) this.setState(() => (this.clearing = false));
    }
  }

  cellClick(index: number): Promise<void> {
    switch (index) {
      case 0:
        return this._clearCache();
      case 1:
        return this.openFontSize();
      case 2:
        return this.bindWeChat();
      default:
        return Promise.resolve();
    }
  }

  private async openFontSize(): Promise<void> {
    await openSelectFontSize(this.context.navigator, {
      style: new AppStyleModel({ style: '4' }),
      title: '字体大小',
    });
    if (!this._disposed) await this._setWidget();
  }

  async bindWeChat(): Promise<void> {
    const memberId = MemberPrefs.memberId();
    if (memberId === null) return ToastUtils.showShortToastCenter('请先登陆在绑定微信');
    if (this.wechatCopy !== null && this.wechatCopy !== '')
      return ToastUtils.showShortToastCenter('已经绑定了微信');
    const result = await UmengShare.getInstance().login('wechat');
    if (result.um_status !== 'SUCCESS') return;
    const profile = jsonMap(result);
    const uid = typeof result.uid === 'string' ? result.uid : '';
    const reply = await MineApi.bindWeChat(memberId, uid, profile);
    if (reply === null || this._disposed) return;
    if (replyCode(reply) !== 1) return ToastUtils.showShortToastCenter('网络问题绑定失败');
    const data = replyData(reply);
    if (data?.result !== '0') {
      return ToastUtils.showShortToastCenter(typeof data?.msg === 'string' ? data.msg : '');
    }
    await Global.prefs?.setString(MemberKey.wechat, profile);
    this.wechatCopy = profile;
    await this._setWidget();
    ToastUtils.showShortToastCenter('绑定成功');
  }
}
