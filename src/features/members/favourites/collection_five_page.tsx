import { FiveListPage } from './five_list_view.tsx';
import { CollectionFivePageState } from './five_list_state.ts';

/** "我的收藏": the member's favourite stories; every row can be swiped open and removed. */
export function CollectionFivePage() {
  return <FiveListPage StateClass={CollectionFivePageState} retryStyle="outlined" />;
}
