/** How the live video page opens. */
export enum LiveVideoLoadType {
  /** A live event that has not begun. */
  liveVideoLoadTypeIsNotice = 'LiveVideoLoadType.liveVideoLoadTypeIsNotice',
  /** A running live event, or the replay of one that ended. */
  liveVideoLoadTypeIsLiveAndReview = 'LiveVideoLoadType.liveVideoLoadTypeIsLiveAndReview',
}
