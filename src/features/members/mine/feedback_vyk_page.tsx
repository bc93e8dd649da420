/*
 * Draws the feedback form and leaves every decision to its state object: the page passes on typing
 * and taps, and shows whatever the state then holds. The two text fields live in controllers that
 * the page listens to separately, while the photo, the chosen kind and the sending flag come from
 * the state. The back button pops the page without sending anything; after a successful submit the
 * state closes the route itself.
 */
import { AddOutline, CheckCircleFill } from 'antd-mobile-icons';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { useListenable, useWidgetState } from '../../../platform/ui/index.ts';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { useFileUrl } from './editor_page.tsx';
import { FEEDBACK_TYPES, FeedBackVykPageState } from './feedback_vyk_page_state.ts';
import { MineFormBar } from '../../../widgets/mine_form_bar.tsx';
import './mine.css';

export { FeedBackVykPageState } from './feedback_vyk_page_state.ts';

/** "意见反馈". */
export function FeedBackVykPage() {
  const s = useWidgetState(FeedBackVykPageState, {});
  const navigator = useNavigator();
  // Typing assigns to the controller's `text` and does not go through the state's `setState`.
  // Without these two subscriptions the controlled fields would not be redrawn with the new text.
  useListenable(s.opinion);
  useListenable(s.contact);
  // As long as there is no address for a photo, the button below shows the plus sign instead of a
  // preview.
  const photoUrl = useFileUrl(s.photo);
  return (
    <div className="mine-form-page" data-testid="feedback-page">
      <MineFormBar title="意见反馈" onBack={() => navigator.pop()} />
      <div className="mine-form-body feedback-body">
        <div className="feedback-box">
          <textarea
            className="feedback-opinion"
            aria-label="意见或建议"
            placeholder="请写下您的意见或建议"
            rows={5}
            value={s.opinion.text}
            onChange={(e) => (s.opinion.text = e.target.value)}
          />
          <button
            type="button"
            className="feedback-photo"
            aria-label="添加图片"
            data-testid="feedback-photo"
            onClick={() => void s._openModalBottomSheetHead()}
          >
            {photoUrl ? <img src={photoUrl} alt="已选图片" /> : <AddOutline fontSize={30} color="#bbb" />}
          </button>
        </div>
        <div className="feedback-box">
          <FixedSizeText text="选择反馈类型" style={{ fontSize: 15, color: '#333', marginBottom: 10 }} />
          <div className="feedback-types" role="radiogroup" aria-label="反馈类型">
            {FEEDBACK_TYPES.map((_, i) => {
              // The position in the list is also the value sent: a tap on the third kind calls
              // `select(2)`, and the form carries "2".
              const item = s.getItemContainer(i);
              return (
                <button
                  key={item.label}
                  type="button"
                  role="radio"
                  aria-checked={item.selected}
                  className="feedback-type"
                  onClick={() => s.select(i)}
                >
                  {item.selected ? (
                    <CheckCircleFill fontSize={16} color="#ED352E" />
                  ) : (
                    <span className="feedback-type-circle" />
                  )}
                  <FixedSizeText text={item.label} style={{ fontSize: 14, color: '#333' }} />
                </button>
              );
            })}
          </div>
        </div>
        <div className="feedback-box">
          <input
            className="feedback-contact"
            aria-label="手机或邮箱"
            placeholder="请填写您的手机或邮箱"
            value={s.contact.text}
            onChange={(e) => (s.contact.text = e.target.value)}
          />
        </div>
        <button
          type="button"
          className="feedback-submit"
          disabled={s.sending}
          aria-busy={s.sending}
          onClick={() => void s.submit()}
        >
          提交
        </button>
      </div>
    </div>
  );
}
