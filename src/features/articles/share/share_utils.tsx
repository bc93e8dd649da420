import type { CSSProperties } from 'react';
import {
  NewsListContent,
  NewsListMediaStream,
  NewsListProperties,
} from '../../../core/records/news_list_content.ts';
import { Clipboard } from '../../../platform/clipboard/index.ts';
import type { BuildContext } from '../../../platform/ui/index.ts';
import { UmengShare, type ShareApp, type SharePlatform } from '../../../platform/share/index.ts';
import { settings } from '../../../core/settings.ts';
import { showSheetRoute, type ShownDialog } from '../../../core/navigation/dialog_route.ts';
import { HttpUtils } from '../../../core/http/http_utils.ts';
import { logger } from '../../../core/log.ts';
import { PictureUtils } from '../pictures/picture_utils.ts';
import { ToastUtils } from '../../../core/toast_utils.ts';
import './share_utils.css';
import '../../../widgets/plain_button.css';

const log = logger('ShareUtils');

/** What the panel needs of its opener: the navigator it stands in. */
export type ShareContext = Pick<BuildContext, 'navigator'>;

const NO_SUMMARY = '详见内文';
const WECHAT_MISSING = '请先安装微信客户端';
const QQ_MISSING = '请先安装QQ客户端';
const COPIED = '复制成功';
const COPY_FAILED = '复制失败';
const PICTURE_SAVED = '图片已保存到相册';
const PICTURE_NOT_SAVED = '图片保存失败';

type TargetAction =
  { kind: 'share'; platform: SharePlatform; app: ShareApp } | { kind: 'copy' } | { kind: 'save' };

/** One cell of the panel's grid. */
export interface ShareTarget {
  label: string;
  icon: string;
  action: TargetAction;
}

const WECHAT_SESSION: TargetAction = { kind: 'share', platform: 'wechatSession', app: 'wechat' };
const WECHAT_TIMELINE: TargetAction = { kind: 'share', platform: 'wechatTimeline', app: 'wechat' };
const NORMAL_ACTIONS: TargetAction[] = [
  WECHAT_SESSION,
  WECHAT_TIMELINE,
  { kind: 'share', platform: 'qq', app: 'qq' },
  { kind: 'share', platform: 'qzone', app: 'qq' },
  { kind: 'copy' },
];

function isFilled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The address of a shipped asset. */
function assetAddress(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

/**
 * What one open panel does with a tap: share the story to a target, copy its link, or save its
 * picture. The story was prepared before the panel opened.
 */
export class SharePanelActions {
  /** The panel's sheet, once shown. */
  dialog: ShownDialog | null = null;
  private sharing = false;

  constructor(
    readonly story: NewsListContent,
    readonly columnName: string,
    /** The thumbnail address handed to the SDK, passed on as it is. */
    readonly thumb: string,
    /** Runs after the SDK reports a share as done. */
    readonly onShared: () => void = () => {},
  ) {}

  async tap(target: ShareTarget): Promise<void> {
    const action = target.action;
    if (action.kind === 'copy') return this.copyLink();
    if (action.kind === 'save') return this.savePicture();
    // A second tap while the first is asking for the app would share twice.
    if (this.sharing) return;
    this.sharing = true;
    try {
      if (this.story.id !== '') {
        HttpUtils.statistics(this.story, this.columnName).catch((e: unknown) => log.warn('statistics', e));
      }
      const share = UmengShare.getInstance();
      const missing = action.app === 'wechat' ? WECHAT_MISSING : QQ_MISSING;
      if (!(await share.isInstalled(action.app))) {
        ToastUtils.showShortToastCenter(missing);
        return;
      }
      this.dialog?.close();
      const result = await share.share(action.platform, {
        title: textOf(this.story.title),
        text: textOf(this.story.summary),
        url: textOf(this.story.shareUrl),
        thumb: this.thumb,
      });
      if (result === 'shared') this.onShared();
      // A browser without a share sheet copies the link instead; the reader is told so.
      else if (result === 'copied') ToastUtils.showShortToastCenter(COPIED);
      // Nothing could reach the app after all: the reader hears it is missing, as before the share.
      else if (result === 'missing') ToastUtils.showShortToastCenter(missing);
    } catch (e) {
      log.warn('share', e);
    } finally {
      this.sharing = false;
    }
  }

  private async copyLink(): Promise<void> {
    const copied = await Clipboard.getInstance().writeText(textOf(this.story.shareUrl));
    ToastUtils.showShortToastCenter(copied ? COPIED : COPY_FAILED);
  }

  /** The poster panel's picture: the story's cover (the thumbnail when it has none), saved to the gallery. */
  private async savePicture(): Promise<void> {
    this.dialog?.close();
    const cover = this.story.coverImages?.[0] as { url?: unknown } | undefined;
    const address = isFilled(cover?.url) ? cover.url : this.thumb;
    const saved = await PictureUtils.save(address);
    ToastUtils.showShortToastCenter(saved.isSuccess ? PICTURE_SAVED : PICTURE_NOT_SAVED);
  }
}

const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';

/** The sheet: a grid of four targets a row over the cancel bar. */
export function SharePanel({ targets, actions }: { targets: ShareTarget[]; actions: SharePanelActions }) {
  const fixed: CSSProperties = { textSizeAdjust: '100%', WebkitTextSizeAdjust: '100%' };
  return (
    <div className="share-panel" style={{ height: `calc(275px + ${SAFE_BOTTOM})` }} data-testid="share-panel">
      <div className="share-panel-grid">
        {targets.map((t) => (
          <button
            key={t.label}
            type="button"
            className="plain-button share-panel-cell"
            onClick={() => void actions.tap(t)}
          >
            <img className="share-panel-icon" src={assetAddress(t.icon)} alt="" width={50} height={50} />
            <span className="share-panel-label" style={fixed}>
              {t.label}
            </span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="share-panel-cancel"
        style={{ height: `calc(45px + ${SAFE_BOTTOM})`, paddingBottom: SAFE_BOTTOM }}
        onClick={() => actions.dialog?.close()}
      >
        {'取  消'}
      </button>
    </div>
  );
}

/** The share panel of stories and of plain titles and links. */
export class ShareUtils {
  private constructor() {}

  static readonly urlItems: readonly string[] = [
    'assets/images/share_wechat.png',
    'assets/images/share_wechatcircle.png',
    'assets/images/share_qq.png',
    'assets/images/share_kongjian.png',
    'assets/images/copy_link.png',
  ];

  static readonly nameItems: readonly string[] = ['微信好友', '微信朋友圈', 'QQ好友', 'QQ空间', '复制链接'];

  /** The app's logo on the main API host: the thumbnail of every share without one of its own. */
  static get defaultThumb(): string {
    return `${settings.apiHost}/qtx-vue-app/apk/logo-vorn.png`;
  }

  /** The targets of the normal panel, in the order of the two tables. */
  static normalTargets(): ShareTarget[] {
    return ShareUtils.nameItems.map((label, i) => ({
      label,
      icon: ShareUtils.urlItems[i]!,
      action: NORMAL_ACTIONS[i]!,
    }));
  }

  /** The poster panel's three targets, made anew at each opening. */
  static posterTargets(): ShareTarget[] {
    return [
      { label: '微信好友', icon: 'assets/images/share_wechat.png', action: WECHAT_SESSION },
      { label: '朋友圈', icon: 'assets/images/share_wechatcircle.png', action: WECHAT_TIMELINE },
      { label: '保存图片', icon: 'assets/images/save_picture.png', action: { kind: 'save' } },
    ];
  }

  /** Fills the share description and link in the caller's own record. */
  static prepare(story: NewsListContent): void {
    if (!isFilled(story.summary)) story.summary = NO_SUMMARY;
    if (!isFilled(story.shareUrl)) story.shareUrl = story.url;
  }

  static showPub(context: ShareContext, story: NewsListContent, columnName?: string | null): void {
    ShareUtils.prepare(story);
    ShareUtils.open(context, ShareUtils.normalTargets(), story, columnName ?? '', ShareUtils.defaultThumb);
  }

  static showPubTitle(
    context: ShareContext,
    title: string | null | undefined,
    desc: string | null | undefined,
    link: string,
    options: { thumb?: string | null } = {},
  ): void {
    const story = ShareUtils.blankStory(title, desc, link);
    const thumb = options.thumb ?? ShareUtils.defaultThumb;
    ShareUtils.open(context, ShareUtils.normalTargets(), story, '', thumb);
  }

  static detailShowPub(context: ShareContext, story: NewsListContent, columnName?: string | null): void {
    if (isFilled(story.subtitle)) story.title = story.subtitle;
    ShareUtils.prepare(story);
    ShareUtils.open(context, ShareUtils.posterTargets(), story, columnName ?? '', ShareUtils.defaultThumb);
  }

  /** A story record made of plain values: no id, so its shares count nowhere. */
  static blankStory(title: string | null | undefined, desc: string | null | undefined, link: string) {
    const story = new NewsListContent();
    story.mediaStream = new NewsListMediaStream();
    story.properties = new NewsListProperties();
    story.title = isFilled(title) ? title : '';
    story.summary = isFilled(desc) ? desc : NO_SUMMARY;
    story.shareUrl = link;
    return story;
  }

  private static open(
    context: ShareContext,
    targets: ShareTarget[],
    story: NewsListContent,
    columnName: string,
    thumb: string,
  ): SharePanelActions {
    const actions = new SharePanelActions(story, columnName, thumb);
    actions.dialog = showSheetRoute(context.navigator, () => (
      <SharePanel targets={targets} actions={actions} />
    ));
    return actions;
  }
}
