/*
 * Draws the contribution form on top of a ContributePageState, which holds the form's values and
 * makes its decisions. Typing writes to the state's text controllers, and taps call its methods
 * for the gallery, the position and the send. The category sheet works apart from that: it edits a
 * draft of its own and hands it to the same state through confirmTags, whose setState redraws the
 * page beneath with the new choice.
 */
import { useState } from 'react';
import { EnvironmentOutline } from 'antd-mobile-icons';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator/index.ts';
import { useListenable, useWidgetState } from '../../../platform/ui/index.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import { ContactRow } from './contact_row.tsx';
import { CONTRIBUTE_TAGS, ContributePageState } from './contribute_page_state.ts';
import { MediaGrid } from './media_grid.tsx';
import './interaction.css';

export { ContributePageState } from './contribute_page_state.ts';

/**
 * The focused element may be null and the cast is unchecked, so both steps are optional and a call
 * with nothing focused does nothing.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * The category sheet. Chips are toggled on a draft: "确   定" applies it when it holds at most
 * four; closing the sheet any other way keeps the categories confirmed before.
 */
function CategorySheet({ form }: { form: ContributePageState }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The initialiser copies the confirmed categories once, when the sheet mounts. Toggling
  // therefore leaves form.selectedTags alone until the confirm button is pressed.
  const [draft, setDraft] = useState<string[]>(() => [...form.selectedTags]);
  // A chip tapped on goes to the end, so the draft keeps the order of choosing: with 社会, 交通
  // chosen, tapping 社会 off and on again gives 交通, 社会. No limit applies here; a fifth chip can be
  // switched on and is refused only on confirming.
  const toggle = (tag: string) =>
    setDraft((d) => (d.includes(tag) ? d.filter((t) => t !== tag) : [...d, tag]));
  return (
    <div className="category-sheet" data-testid="category-sheet">
      <div className="category-chips">
        {form.tagList.map((tag) => (
          <button
            key={tag}
            type="button"
            role="checkbox"
            aria-checked={draft.includes(tag)}
            className={`category-chip${draft.includes(tag) ? ' category-chip-on' : ''}`}
            onClick={() => toggle(tag)}
          >
            {tag}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="category-confirm"
        onClick={() => {
          // confirmTags runs first because it both applies the draft and decides whether the sheet
          // may close. Five chips give false and the sheet stays open; an empty draft is accepted
          // here and is refused later by the form's own check.
          if (form.confirmTags(draft) && route) navigator.popRoute(route);
        }}
      >
        确 &nbsp; 定
      </button>
    </div>
  );
}

function openCategorySheet(navigator: NavigatorState, form: ContributePageState): void {
  // The sheet's result is not awaited: the choice comes back through the shared form object, not
  // through the route.
  void navigator.showModalBottomSheet(() => <CategorySheet form={form} />);
}

/** "投稿": the contribution form. Closes with true after a send that the newsroom took. */
export function ContributePage() {
  const s = useWidgetState(ContributePageState, {});
  const navigator = useNavigator();
  // The text areas show the controllers' text, and their onChange only writes to the controller.
  // These two subscriptions let the page redraw with what was typed.
  useListenable(s.titleController);
  useListenable(s.contentController);
  // Clicks on the fields and buttons bubble up to the body as well. Comparing target with
  // currentTarget limits the blur to taps on the body's own empty area, so tapping into a field
  // does not lose its focus.
  return (
    <div className="submission-page" data-testid="contribute-page">
      <MineFormBar title="投稿" shadow onBack={() => navigator.pop()} />
      <div
        className="submission-body contribute-body"
        onClick={(e) => e.target === e.currentTarget && blur()}
      >
        <textarea
          className="contribute-title"
          aria-label="标题"
          placeholder="标题(必填)"
          rows={2}
          value={s.titleController.text}
          onChange={(e) => (s.titleController.text = e.target.value)}
        />
        <div className="contribute-line" />
        <textarea
          className="contribute-content"
          aria-label="详细说明"
          placeholder="详细说明(选填，如：时间、地点、人物)"
          value={s.contentController.text}
          onChange={(e) => (s.contentController.text = e.target.value)}
        />
        <div className="contribute-line" />
        <ContactRow form={s} layout="field" />
        <div className="contribute-line" />
        <MediaGrid form={s} onPhotoTap={(i) => void s.openGallery(i)} />
        <div className="contribute-line" />
        <button type="button" className="category-row" onClick={() => openCategorySheet(navigator, s)}>
          素材分类
        </button>
        <div className="contribute-line" />
        <div className="category-boxes" data-testid="chosen-categories">
          {s.selectedTags.map((tag) => (
            <span key={tag} className="category-box">
              {tag}
            </span>
          ))}
        </div>
        <button
          type="button"
          className="position-row"
          data-testid="position-row"
          onClick={() => s.onPositionTap()}
        >
          <EnvironmentOutline fontSize={20} color="#000" />
          <span className="position-text">{s.positionText}</span>
        </button>
        <button
          type="button"
          className="contribute-send"
          disabled={s.sending}
          onClick={() => {
            // Focus leaves the text field before the send starts. The promise of submit is not
            // awaited, and the button is disabled while s.sending is set.
            blur();
            void s.submit();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The material categories offered, in their order. */
ContributePage.getTagList = (): string[] => [...CONTRIBUTE_TAGS];
