/*
 * Declares the record classes for a page of questions, each question holding one answer. The
 * answer classes come from answerRecords, and the question and page classes are built on them. The
 * page record has two lists of the same question class, questionList and answerList, of which
 * hottestQuestionsPage hands on only the first.
 */
import { jsonRecord } from '../../core/records/json_record.ts';
import { answerRecords } from './qams_answer_records.ts';

/**
 * A separate call from the one in news_list_moments.ts, which keeps the two families of answer
 * types apart even though the image names are the same in both modules. Import ThumbNailImg and
 * its siblings from the module whose entries you handle.
 */
const answer = answerRecords();

export const ThumbNailImg = answer.ThumbNailImg;
export type ThumbNailImg = InstanceType<typeof ThumbNailImg>;
export const DetailImgList = answer.DetailImgList;
export type DetailImgList = InstanceType<typeof DetailImgList>;
export const ShareImgList = answer.ShareImgList;
export type ShareImgList = InstanceType<typeof ShareImgList>;
export const NewsListQuestionQuestionListAnswerEntityAnswerUserInfo = answer.AnswerUserInfo;
export type NewsListQuestionQuestionListAnswerEntityAnswerUserInfo = InstanceType<
  typeof NewsListQuestionQuestionListAnswerEntityAnswerUserInfo
>;
export const NewsListQuestionQuestionListAnswerEntityAnswerStatics = answer.AnswerStatics;
export type NewsListQuestionQuestionListAnswerEntityAnswerStatics = InstanceType<
  typeof NewsListQuestionQuestionListAnswerEntityAnswerStatics
>;
export const NewsListQuestionQuestionListAnswerEntity = answer.AnswerEntity;
export type NewsListQuestionQuestionListAnswerEntity = InstanceType<
  typeof NewsListQuestionQuestionListAnswerEntity
>;

/** One question with its answer. */
export const NewsListQuestionQuestionList = jsonRecord({
  questionId: 'any',
  questionTitle: 'any',
  created: 'any',
  answerEntity: { one: NewsListQuestionQuestionListAnswerEntity },
});
export type NewsListQuestionQuestionList = InstanceType<typeof NewsListQuestionQuestionList>;

/** One page of the hottest questions. */
export const NewsListQuestion = jsonRecord({
  requestTime: 'any',
  questionList: { many: NewsListQuestionQuestionList },
  answerList: { many: NewsListQuestionQuestionList },
  morePageFlag: 'any',
});
export type NewsListQuestion = InstanceType<typeof NewsListQuestion>;
