import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { FiveListPage } from './five_list_view.tsx';
import { HistoryFivePageState } from './five_list_state.ts';

/** "阅读历史": the stories the member has read, with "清空" to clear them all. */
export function HistoryFivePage() {
  return (
    <FiveListPage
      StateClass={HistoryFivePageState}
      retryStyle="text"
      action={(s) => (
        <button type="button" className="five-list-history-clear" onClick={() => void s.clearHistory()}>
          <FixedSizeText text="清空" style={{ color: '#999999', fontSize: 14 }} />
        </button>
      )}
    />
  );
}
