import { jsonRecord } from '../../core/records/json_record.ts';

const IMAGE = { uuid: 'any', url: 'any', thumbnailUrl: 'any' } as const;

/**
 * The records of one answer of the question service. The question and the moments answers have
 * the same shape but their own types, so each of their files makes its own set with this.
 */
export function answerRecords() {
  const ThumbNailImg = jsonRecord({ uuid: 'any', cutTpye: 'any', url: 'any', thumbnailUrl: 'any' });
  const DetailImgList = jsonRecord(IMAGE);
  const ShareImgList = jsonRecord(IMAGE);
  /** The answering user. */
  const AnswerUserInfo = jsonRecord({ uid: 'any', nickname: 'any', levelName: 'any', img: 'any' });
  /** The answer's counts. */
  const AnswerStatics = jsonRecord({ likeNum: 'any', targetLikeNum: 'any' });
  const AnswerEntity = jsonRecord({
    answerId: 'any',
    answerTextContent: 'any',
    topStatus: 'any',
    likeStatus: 'any',
    answerCreated: 'any',
    thumbnailImgList: { many: ThumbNailImg },
    detailImgList: { many: DetailImgList },
    shareImgList: { many: ShareImgList },
    answerUserInfo: { one: AnswerUserInfo },
    answerStatistics: { one: AnswerStatics },
  });
  return { ThumbNailImg, DetailImgList, ShareImgList, AnswerUserInfo, AnswerStatics, AnswerEntity };
}
