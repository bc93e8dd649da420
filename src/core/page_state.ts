/** State of a list page's body. */
export enum PageState {
  success = 'PageState.success',
  /** The last load failed. */
  error = 'PageState.error',
  /** The first load or a refresh is running: the start value of every list page. */
  refreshing = 'PageState.refreshing',
}

/** State of the last row of a list. */
export enum LoadingState {
  /** Nothing to show below the items: the start value. */
  success = 'LoadingState.success',
  /** Loading more failed. */
  error = 'LoadingState.error',
  loading = 'LoadingState.loading',
  /** The column has no further page. */
  noMoreData = 'LoadingState.noMoreData',
}
