/*
 * Declares the record classes for a page of moments. A page holds a list of entries, and an entry
 * holds one answer and a list of media files. The answer classes come ready-made from
 * answerRecords, and the file, entry and page classes are built on them with jsonRecord. The
 * request code in qams_api.ts reads a reply through NewsListMoments.fromJson and keeps its
 * questionList.
 */
import { jsonRecord } from '../../core/records/json_record.ts';
import { answerRecords } from './qams_answer_records.ts';

/**
 * Called once for the module. The AnswerEntity of one call refers to the image, user and counts
 * records of that same call, so the exports below must all come from this one set.
 */
const answer = answerRecords();

export const ThumbNailImg = answer.ThumbNailImg;
/**
 * The class is a value returned by a call, so it brings no type name along; this alias lets the
 * same name stand for an instance.
 */
export type ThumbNailImg = InstanceType<typeof ThumbNailImg>;
export const DetailImgList = answer.DetailImgList;
export type DetailImgList = InstanceType<typeof DetailImgList>;
export const ShareImgList = answer.ShareImgList;
export type ShareImgList = InstanceType<typeof ShareImgList>;
export const NewsListMomentsListAnswerEntityAnswerUserInfo = answer.AnswerUserInfo;
export type NewsListMomentsListAnswerEntityAnswerUserInfo = InstanceType<
  typeof NewsListMomentsListAnswerEntityAnswerUserInfo
>;
export const NewsListMomentsListAnswerEntityAnswerStatics = answer.AnswerStatics;
export type NewsListMomentsListAnswerEntityAnswerStatics = InstanceType<
  typeof NewsListMomentsListAnswerEntityAnswerStatics
>;
export const NewsListMomentsListAnswerEntity = answer.AnswerEntity;
export type NewsListMomentsListAnswerEntity = InstanceType<typeof NewsListMomentsListAnswerEntity>;

/** One media file of a moments entry. */
export const FileEntity = jsonRecord({
  uuid: 'any',
  resourceId: 'any',
  resourceType: 'any',
  imageType: 'any',
  description: 'any',
  sort: 'any',
  originallmageSize: 'any',
  cutTpye: 'any',
  created: 'any',
  url: 'any',
  thumbnailUrl: 'any',
  showType: 'any',
  thumbShowType: 'any',
  size: 'any',
});
export type FileEntity = InstanceType<typeof FileEntity>;

/** One moments entry. */
export const NewsListMomentsList = jsonRecord({
  questionId: 'any',
  questionTitle: 'any',
  created: 'any',
  fileType: 'any',
  answerEntity: { one: NewsListMomentsListAnswerEntity },
  filesList: { many: FileEntity },
  linkUrl: 'any',
});
export type NewsListMomentsList = InstanceType<typeof NewsListMomentsList>;

/** One page of moments. */
export const NewsListMoments = jsonRecord({
  requestTime: 'any',
  questionList: { many: NewsListMomentsList },
  morePageFlag: 'any',
});
export type NewsListMoments = InstanceType<typeof NewsListMoments>;
