import { useEffect, useRef, type FormEvent } from 'react';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { State, useWidgetState } from '../../../platform/ui/index.ts';
import { assetUrl } from '../../../widgets/cache_image.tsx';
import { FixedSizeText } from '../../../widgets/fixed_size_text.tsx';
import { cutToLength, type FocusNode, type TextEditingController } from './search_page_state.ts';

export interface SearchEditorFiveStyleProps {
  /** True from the keyboard's search key, false after the clear icon emptied the field. */
  onSubmit: (showToast: boolean) => void;
  focusNode: FocusNode;
  controller: TextEditingController;
}

/**
 * The field's own state: whether the clear icon shows, and whether an input method is composing
 * (its text is cut to length only once the composition has ended, so no half-made character is
 * cut off).
 */
export class SearchEditorState extends State<SearchEditorFiveStyleProps> {
  showClear = false;
  composing = false;
  private readonly redraw = () => this.setState(() => (this.showClear = this.widget.controller.text !== ''));

  override initState(): void {
    this.widget.controller.addListener(this.redraw);
    this.showClear = this.widget.controller.text !== '';
  }

  override dispose(): void {
    this.widget.controller.removeListener(this.redraw);
  }

  onInput(value: string): void {
    this.widget.controller.text = this.composing ? value : cutToLength(value);
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(value: string): void {
    this.composing = false;
    this.widget.controller.text = cutToLength(value);
  }

  /** The clear icon: the field empties and loses the focus; the page then hands it back. */
  clear(): void {
    this.widget.focusNode.unfocus();
    this.setState(() => {
      this.widget.controller.text = '';
      this.showClear = false;
    });
    this.widget.onSubmit(false);
  }
}

/** The search bar: the field (with the keyboard's search key and a clear icon) and "取消". */
export function SearchEditorFiveStyle(props: SearchEditorFiveStyleProps) {
  const s = useWidgetState(SearchEditorState, props);
  const navigator = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    props.focusNode.element = input.current;
    // The keyboard opens with the page.
    input.current?.focus();
    return () => void (props.focusNode.element = null);
  }, [props.focusNode]);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    props.onSubmit(true);
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: 34 }}>
      <form
        role="search"
        action=""
        onSubmit={submit}
        style={{
          flex: 5,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          border: '1px solid #EDEDED',
          borderRadius: 15,
          background: '#fff',
          padding: '0 10px 0 14px',
        }}
      >
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          aria-label="搜索"
          autoComplete="off"
          value={props.controller.text}
          onChange={(e) => s.onInput(e.currentTarget.value)}
          onCompositionStart={() => s.onCompositionStart()}
          onCompositionEnd={(e) => s.onCompositionEnd(e.currentTarget.value)}
          className="search-field"
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 15,
            color: '#000',
            padding: 0,
          }}
        />
        {s.showClear && (
          <button
            type="button"
            aria-label="清除"
            onClick={() => s.clear()}
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', flex: 'none' }}
          >
            <img src={assetUrl('assets/images/search_text_clean.png')} alt="" width={15} height={15} />
          </button>
        )}
      </form>
      <button
        type="button"
        onClick={() => void navigator.maybePop()}
        style={{
          flex: 1,
          border: 'none',
          background: 'transparent',
          padding: 0,
          height: '100%',
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
        }}
      >
        <FixedSizeText text="取消" maxLines={1} style={{ fontSize: 16, color: '#363636' }} />
      </button>
    </div>
  );
}
