/*
 * Shows one submission from the model it is handed, without loading anything itself. The
 * isPresentation flag selects both the pair of text fields to read and the layout of the info
 * block: tips show time and contact, contributions also show position and category labels.
 * Attachments follow in their stored order, sorted into videos and pictures by address alone. The
 * time formatter is exported because the list rows use it as well.
 */
import { EnvironmentOutline, PhoneFill, PlayOutline } from 'antd-mobile-icons';
import type { InterationListModel } from './interation_list_model.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { NewsNavigatorUtils } from '../../../core/navigation/news_navigator_utils.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import './interaction.css';

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "updated" in local time as "yyyy-MM-dd HH:mm:ss.SSS", without ".000" on a whole second. */
export function submissionTime(ms: number): string {
  // The getters give local time, so the same value reads differently in another time zone.
  // getMonth counts from 0, hence the + 1.
  const d = new Date(ms);
  const text =
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
  // The only "." in the text stands before the milliseconds, so the replacement can match nothing
  // else. In UTC, 3:04:05 on 2 January 2026 gives "2026-01-02 03:04:05"; 120 ms later it gives
  // "2026-01-02 03:04:05.120".
  return text.replace('.000', '');
}

/**
 * A video address: one with ".mp4" anywhere in it, as the newsroom's files are named, or ending in
 * the extension of the other videos this platform keeps (a browser's recording is WebM).
 */
export const isVideoAddress = (url: string) => url.includes('.mp4') || /\.(mov|webm)([?#]|$)/i.test(url);

const GREY = 'rgba(0,0,0,0.54)';

/** One submission, read-only: its texts and each photo or video. */
export function InteratonDetail({
  isPresentation,
  model,
}: {
  /**
   * This has to agree with the kind the model was listed under. With the wrong flag the other pair
   * of fields is read, and where those are null the title and text come out empty.
   */
  isPresentation: boolean;
  model: InterationListModel;
}) {
  const navigator = useNavigator();
  // Entries with a null or empty path are dropped before drawing, so neither a picture nor a play
  // button appears for them. A null fileInfo gives an empty media block.
  const mediaUrls = (model.fileInfo ?? []).map((f) => f.filePath).filter((u): u is string => !!u);
  const title = (isPresentation ? model.presentationTitle : model.contributeTitle) ?? '';
  const content = (isPresentation ? model.presentationContent : model.contributeContent) ?? '';
  const time = submissionTime(model.updated);
  // Splitting yields at least one entry even when type is null, so the label box is never 0 wide.
  // It gets 60 pixels per label: "社会,民生" makes two labels and a width of 120.
  const tags = (model.type ?? '').split(',');
  // Pictures are drawn in place, while a video is only a button that opens the player with its
  // address. Labels and media are keyed by index, which works because the model is not reordered
  // here and the same label or address may occur twice.
  return (
    <div className="submission-page" data-testid="interaction-detail">
      <MineFormBar title="" onBack={() => navigator.pop()} />
      <div className="interaction-detail-body">
        <h1 className="interaction-detail-title">{title}</h1>
        {isPresentation ? (
          <div className="interaction-detail-info tip-info" style={{ color: GREY }}>
            <span>{time}</span>
            <span className="interaction-detail-contact">
              <PhoneFill color={GREY} /> {model.contact ?? ''}
            </span>
          </div>
        ) : (
          <div className="interaction-detail-info contribution-info" style={{ color: GREY }}>
            <div className="interaction-detail-line">
              <EnvironmentOutline fontSize={20} color={GREY} />
              <span className="interaction-detail-position">{model.position ?? ''}</span>
              <span>{time}</span>
            </div>
            <div className="interaction-detail-line">
              <PhoneFill fontSize={20} color={GREY} />
              <span className="interaction-detail-contact-text">{model.contact ?? ''}</span>
              <span className="interaction-detail-tags" style={{ width: 60 * tags.length }}>
                {tags.map((tag, i) => (
                  <span key={i} className="interaction-detail-tag">
                    {tag}
                  </span>
                ))}
              </span>
            </div>
          </div>
        )}
        <div className="interaction-detail-content">{content}</div>
        <div className="interaction-detail-media" data-testid="interaction-media">
          {mediaUrls.map((url, i) =>
            isVideoAddress(url) ? (
              <button
                key={i}
                type="button"
                className="interaction-detail-video"
                aria-label="播放视频"
                data-testid="detail-video"
                onClick={() => NewsNavigatorUtils.goToVideoPlayer({ navigator }, url, false)}
              >
                <PlayOutline fontSize={100} color="#fff" />
              </button>
            ) : (
              <div key={i} className="interaction-detail-picture" data-testid="detail-picture">
                <CacheImage
                  url={url}
                  placeholder="assets/images/qtx_list_big_img_default.png"
                  errorImage="assets/images/default_stories_image.jpeg"
                  fit="fill"
                />
              </div>
            ),
          )}
        </div>
      </div>
    </div>
  );
}
