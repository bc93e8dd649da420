/*
 * Lays out the news-tip form and binds it to `ReportNewsPageState`, which holds the texts, the
 * media and the sending flag. Typing writes into the text controllers, whose notifications render
 * the page again with the new value. The send button hands over to the state's `submit`, which
 * checks, uploads, shows messages and closes the page; the back button pops without a result.
 */
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useListenable, useWidgetState } from '../../../platform/ui/index.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import { ContactRow } from './contact_row.tsx';
import { MediaGrid } from './media_grid.tsx';
import { ReportNewsPageState } from './report_news_page_state.ts';
import './interaction.css';

export { ReportNewsPageState } from './report_news_page_state.ts';

/**
 * The optional calls cover a missing active element and one without `blur`. The form body uses
 * this only for taps on its own background, so a tap on a field keeps its focus.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "报料": the news-tip form. Closes with true after a send that the newsroom took. */
export function ReportNewsPage() {
  const s = useWidgetState(ReportNewsPageState, {});
  const navigator = useNavigator();
  // The title and description inputs are controlled by the controllers' text, so the page has to
  // render on each change or typed characters would not show.
  useListenable(s.titleController);
  useListenable(s.contentController);
  return (
    <div className="submission-page" data-testid="report-news-page">
      <MineFormBar
        title="报料"
        onBack={() => navigator.pop()}
        action={
          <button
            type="button"
            className="report-send"
            disabled={s.sending}
            onClick={() => {
              // Dropping the focus puts away a phone's on-screen keyboard before the upload dialog
              // appears.
              blur();
              // The promise can be dropped because `submit` reports refusals and failed uploads as
              // toasts.
              void s.submit();
            }}
          >
            提交
          </button>
        }
      />
      <div className="submission-body report-body" onClick={(e) => e.target === e.currentTarget && blur()}>
        <label className="report-title-row">
          <span className="report-label">标题</span>
          <span className="report-required"> *</span>
          <input
            className="report-title"
            aria-label="标题"
            placeholder="请填写"
            value={s.titleController.text}
            onChange={(e) => (s.titleController.text = e.target.value)}
          />
        </label>
        <div className="submission-line" />
        <div className="report-label report-gap">详细说明</div>
        <textarea
          className="report-content"
          aria-label="详细说明"
          placeholder="如时间、地点、人物"
          value={s.contentController.text}
          onChange={(e) => (s.contentController.text = e.target.value)}
        />
        <div className="submission-line" />
        <div className="report-label report-gap">详细说明</div>
        <MediaGrid form={s} />
        <div className="submission-line" />
        <ContactRow form={s} layout="row" />
        <div className="submission-line" />
      </div>
    </div>
  );
}
