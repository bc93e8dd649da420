import { useEffect, useRef } from 'react';
import { numberOf } from '../../core/records/account_flags.ts';
import { SVideoPlayer } from '../../core/media/s_video_player.ts';
import { CacheImage } from '../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../widgets/fixed_size_text.tsx';
import {
  ACCOUNT_PLACEHOLDER,
  BIG_IMG_PLACEHOLDER,
  COVER_ERROR_IMAGE,
  publishedShow,
  textOf,
} from '../../widgets/cell_frame/qtx_cell_frame.tsx';
import './item_qams_entry.css';

/** What a row reads of an answer; the question and the moments records have the same fields. */
export interface QamsAnswer {
  answerTextContent: unknown;
  answerCreated: unknown;
  thumbnailImgList: readonly { url: unknown; thumbnailUrl: unknown }[] | null;
  answerUserInfo: { nickname: unknown; levelName: unknown; img: unknown } | null;
  answerStatistics: { likeNum: unknown } | null;
}

export interface QamsFile {
  resourceType: unknown;
  url: unknown;
  thumbnailUrl: unknown;
}

export interface QamsEntryRowProps {
  /** The question asked, or the moment's own text. */
  title: unknown;
  created: unknown;
  answer: QamsAnswer | null;
  /** A moment's pictures and videos. */
  files?: readonly QamsFile[] | null;
  /** Whether the title is a question put to the account (a moment's is its own text). */
  asked: boolean;
}

const MAX_PICTURES = 3;

function Picture({ url }: { url: string }) {
  return (
    <div className="qams-entry-picture">
      <CacheImage
        url={url}
        placeholder={BIG_IMG_PLACEHOLDER}
        errorImage={COVER_ERROR_IMAGE}
        fit="cover"
        height={null}
      />
    </div>
  );
}

/** A moment's video, paused with every other video of the app. */
function Video({ url }: { url: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const registration = SVideoPlayer.register({ pause: () => ref.current?.pause() });
    return () => registration.cancel();
  }, []);
  return <video ref={ref} className="qams-entry-video" src={url} controls preload="none" playsInline />;
}

/**
 * One entry of the account room's questions or moments: who answered and when, the question (or
 * the moment's text), the answer, up to three pictures or the moment's video, and the likes.
 */
export function QamsEntryRow({ title, created, answer, files, asked }: QamsEntryRowProps) {
  const user = answer?.answerUserInfo ?? null;
  const text = textOf(answer?.answerTextContent);
  const time = publishedShow(answer?.answerCreated ?? created);
  const likes = numberOf(answer?.answerStatistics?.likeNum);
  const video = files?.find((f) => f.resourceType === 'video');
  const pictures = (
    files && files.length > 0 ? files.filter((f) => f !== video) : (answer?.thumbnailImgList ?? [])
  )
    .map((p) => textOf(p.thumbnailUrl) || textOf(p.url))
    .filter((url) => url !== '')
    .slice(0, MAX_PICTURES);
  return (
    <div className="qams-entry" data-testid="qams-entry">
      <div className="qams-entry-user">
        <div className="qams-entry-avatar">
          <CacheImage
            url={textOf(user?.img)}
            placeholder={ACCOUNT_PLACEHOLDER}
            fit="cover"
            width={36}
            height={36}
          />
        </div>
        <div className="qams-entry-who">
          <FixedSizeText
            text={textOf(user?.nickname)}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: '#333333', fontSize: 15 }}
          />
          <FixedSizeText
            text={[textOf(user?.levelName), time].filter((t) => t !== '').join('  ')}
            maxLines={1}
            overflow="ellipsis"
            style={{ color: '#9EA4A9', fontSize: 12 }}
          />
        </div>
      </div>
      <FixedSizeText
        text={asked ? `问：${textOf(title)}` : textOf(title)}
        maxLines={3}
        overflow="ellipsis"
        style={{ color: '#262626', fontSize: 16, fontWeight: asked ? 'bold' : 'normal', marginTop: 10 }}
      />
      {asked && text !== '' && (
        <FixedSizeText
          text={`答：${text}`}
          maxLines={5}
          overflow="ellipsis"
          style={{ color: '#535353', fontSize: 15, marginTop: 6 }}
        />
      )}
      {video && <Video url={textOf(video.url)} />}
      {pictures.length > 0 && (
        <div className="qams-entry-pictures">
          {pictures.map((url, i) => (
            <Picture key={`${url}:${i}`} url={url} />
          ))}
        </div>
      )}
      {likes !== null && <div className="qams-entry-likes">{likes} 赞</div>}
    </div>
  );
}
