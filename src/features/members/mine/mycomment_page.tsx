/*
 * Draws the list held by MycommentpageState, which loads it once from initState and redraws the
 * page through setState. The list starts empty, so the no-data view also stands while the request
 * runs, when it fails, and when nobody is logged in.
 */
import type { Data } from '../../../core/records/mine_comment_model.ts';
import { useWidgetState } from '../../../platform/ui/index.ts';
import { relativeTimeText } from '../../../core/relative_time.ts';
import { assetUrl, CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { MineBar } from './mine_bar.tsx';
import { MycommentpageState } from './mycomment_page_state.ts';
import { NoDataView } from './no_data_view.tsx';
import './mine_lists.css';

/**
 * Serves both as the whole picture when a comment has no head and as the placeholder handed to
 * CacheImage.
 */
const HEAD_PLACEHOLDER = 'assets/images/headportrait.png';

/** "我的评论": the member's comments, newest first, each with its relative time. */
export function MycommentPage() {
  const s = useWidgetState(MycommentpageState, {});
  // The index in each key keeps keys distinct when ids are missing or repeated. The divider is
  // skipped for row 0, so lines appear only between rows.
  return (
    <div className="mine-list-page" data-testid="mycomment-page">
      <MineBar title="我的评论" onBack={() => s.context.navigator?.pop()} />
      <div className="mine-list-body">
        {s.dataList.length === 0 ? (
          <NoDataView text="暂无数据" />
        ) : (
          s.dataList.map((item, i) => (
            <div key={`${item.id ?? ''}:${i}`}>
              {i > 0 && <div className="mine-divider" />}
              <CommentRow item={item} />
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/**
 * Only a null member_head takes the plain image; a missing name or content becomes an empty
 * string, so the row keeps its shape.
 */
function CommentRow({ item }: { item: Data }) {
  return (
    <div className="mine-comment-row" data-testid="mycomment-row">
      <div className="mine-comment-head">
        <div className="mine-comment-avatar">
          {item.member_head === null ? (
            <img src={assetUrl(HEAD_PLACEHOLDER)} alt="" width={35} height={35} />
          ) : (
            <CacheImage
              url={item.member_head}
              placeholder={HEAD_PLACEHOLDER}
              fit="cover"
              width={35}
              height={35}
            />
          )}
        </div>
        <FixedSizeText text={item.nick_name ?? ''} style={{ fontSize: 15, color: '#333' }} />
      </div>
      <div className="mine-comment-content">{item.comment_content ?? ''}</div>
      <div className="mine-comment-time">{relativeTimeText(item.comment_time)}</div>
    </div>
  );
}
