/** State of a list page's body. */
export enum PageState {
  success,
  /** The last load failed. */
  error,
  /** The first load or a refresh is running: the start value of every list page. */
  refreshing,
}

/** State of the last row of a list. */
export enum LoadingState {
  /** Nothing to show below the items: the start value. */
  success,
  /** Loading more failed. */
  error,
  loading,
  /** The column has no further page. */
  noMoreData,
}
