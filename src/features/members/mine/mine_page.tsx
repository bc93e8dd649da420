/*
 * Draws the member header, the shortcuts, the title rows and the activity pictures from one
 * `MinepageState`. The component keeps nothing itself: it reads the login flag, name, picture,
 * points, titles and stories at each render and passes taps on to the state's methods. The header
 * is one large tap area with two buttons inside it, so those buttons must keep their clicks to
 * themselves. The state class is exported again here, so it can be imported together with the
 * page.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { MouseEvent } from 'react';
import { StoriesUtils } from '../../../core/api/stories_api.ts';
import { screenWidth } from '../../../widgets/cell_frame/qtx_cell_frame.tsx';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { MinepageState } from './mine_page_state.ts';
import './mine.css';

export { MinepageState } from './mine_page_state.ts';

/**
 * Plain `<img>` elements and the header's background pass these paths through `assetUrl` first;
 * `CacheImage` is handed its `placeholder` and `errorImage` without that step.
 */
const IMAGES = 'assets/images/';
/**
 * The order here is the order on screen. A label serves as the text shown, as the React key and as
 * the value given to `onShortcutTap`, so labels must stay unique, and a reworded one reaches that
 * method in its new wording.
 */
const SHORTCUTS = [
  { label: '订阅', icon: 'subscription.png' },
  { label: '评论', icon: 'comment.png' },
  { label: '收藏', icon: 'collection.png' },
  { label: '历史', icon: 'history.png' },
] as const;

/** The right arrow that ends a row. */
export function RowArrow() {
  return <RightOutline className="mine-row-arrow" fontSize={14} color="#DCDCDC" />;
}

/** The fifth tab and "/MinePage": the member's header, shortcuts, two rows and the featured activities. */
export function MinePage() {
  const s = useWidgetState(MinepageState, {});
  // Width of the activity pictures, whose height follows at 160 to 345: a 375 px screen gives 345
  // by 160, a 414 px screen 384 by about 178.
  const cardWidth = screenWidth() - 30;
  // Wraps the action of a button that lies inside the header's tap area. Without `stopPropagation`
  // the click would bubble up and run `onHeaderTap` too, so one tap on 系统设置 would start two
  // actions.
  const own = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
  // `loginFlag` decides the points line and the 登录/注册 line. A visitor's points are a single space,
  // which `whiteSpace: 'pre'` preserves so that the line keeps its height. Name and picture do not
  // look at the flag: they fall back to an empty string when null. Activity keys join id and
  // position, so a story listed twice gives `a:0` and `a:1`; the rows use the title alone as key,
  // so `titles` must hold no duplicates. A story whose title is not a string gets an empty label.
  return (
    <div className="mine-page" data-testid="mine-page">
      <div className="mine-header" style={{ backgroundImage: `url(${assetUrl(`${IMAGES}mine_bg.png`)})` }}>
        <div className="mine-header-tap" data-testid="mine-header" onClick={() => void s.onHeaderTap()}>
          <div className="mine-top-buttons">
            <button type="button" aria-label="扫一扫" onClick={own(() => void s.onScanTap())}>
              <img src={assetUrl(`${IMAGES}mine_scan.png`)} alt="" width={24} height={24} />
            </button>
            <button type="button" aria-label="系统设置" onClick={own(() => s.onSettingsTap())}>
              <img src={assetUrl(`${IMAGES}mine_setting.png`)} alt="" width={24} height={24} />
            </button>
          </div>
          <div className="mine-member-row">
            <div className="mine-avatar">
              <CacheImage
                url={s.headUrl ?? ''}
                placeholder={`${IMAGES}headportrait.png`}
                fit="cover"
                width={64}
                height={64}
              />
            </div>
            <div className="mine-member-text">
              <FixedSizeText
                text={s.nickName ?? ''}
                maxLines={2}
                overflow="ellipsis"
                style={{ fontSize: 18, fontWeight: 'bold', color: '#fff' }}
              />
              <span data-testid="mine-points">
                <FixedSizeText
                  text={s.loginFlag ? `积分:${s.points}` : ' '}
                  softWrap={false}
                  style={{ fontSize: 13, color: 'rgba(255,255,255,0.9)', marginTop: 6, whiteSpace: 'pre' }}
                />
              </span>
              {!s.loginFlag && (
                <div className="mine-login-register" data-testid="mine-login-register">
                  <FixedSizeText
                    text="登录/注册"
                    style={{ fontSize: 18, fontWeight: 'bold', color: '#fff' }}
                  />
                </div>
              )}
            </div>
            <div className="mine-personal">
              <FixedSizeText text="个人中心" style={{ fontSize: 13, color: '#fff' }} />
              <RightOutline fontSize={12} color="#fff" />
            </div>
          </div>
        </div>
      </div>

      <div className="mine-shortcuts">
        {SHORTCUTS.map(({ label, icon }) => (
          <button key={label} type="button" className="mine-shortcut" onClick={() => s.onShortcutTap(label)}>
            <img src={assetUrl(`${IMAGES}${icon}`)} alt="" width={30} height={30} />
            <FixedSizeText text={label} style={{ fontSize: 13, color: '#333', marginTop: 6 }} />
          </button>
        ))}
      </div>

      <div className="mine-rows">
        {s.titles.map((title) => (
          <button key={title} type="button" className="mine-row" onClick={() => s.cellClick(title)}>
            <FixedSizeText text={title} style={{ fontSize: 15, color: '#333' }} />
            <RowArrow />
          </button>
        ))}
      </div>

      <div className="mine-activities">
        <button type="button" className="mine-activities-tile" onClick={() => s.onActivityMoreTap()}>
          <FixedSizeText text="精选活动" style={{ fontSize: 16, fontWeight: 'bold', color: '#333' }} />
          <span className="mine-activities-more">
            <FixedSizeText text="更多" style={{ fontSize: 13, color: '#999' }} />
            <RowArrow />
          </span>
        </button>
        <div className="mine-activities-list" data-testid="mine-activities">
          {s.activityStories.map((story, i) => (
            <button
              key={`${story.id}:${i}`}
              type="button"
              className="mine-activity-card"
              aria-label={typeof story.title === 'string' ? story.title : ''}
              onClick={() => s.onActivityTap(story)}
            >
              <CacheImage
                url={StoriesUtils.getCoverImagesUrlFromStories(story) ?? ''}
                placeholder={`${IMAGES}qtx_list_big_img_default.png`}
                errorImage={`${IMAGES}default_stories_image.jpeg`}
                fit="cover"
                width={cardWidth}
                height={(cardWidth * 160) / 345}
              />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
