/*
 * Draws the profile editor and makes a picked picture showable before it is submitted.
 * EditorPageState holds the nickname, the picked file and the actions behind the buttons, while
 * the component listens to the nickname's controller to redraw as it changes. A picked file passes
 * through useFileUrl, which reads its bytes into an object URL, and the avatar prefers that
 * address to the saved head picture.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { useListenable, useWidgetState } from '../../../platform/ui/index.ts';
import type { AppFile } from '../../services/capture/app_file.ts';
import { CacheImage } from '../../../widgets/cache_image.tsx';
import { FixedSizeText, QTXTitleText } from '../../../widgets/fixed_size_text.tsx';
import { EditorPageState, type EditorPageProps } from './editor_page_state.ts';
import { RowArrow } from './mine_page.tsx';
import './mine.css';
import '../../../widgets/mine_form_bar.css';
import { keepClear } from '../../../widgets/keep_clear.ts';

export { EditorPageState } from './editor_page_state.ts';

/** An address for the picture's bytes while it is shown; released when it changes or leaves. */
export function useFileUrl(file: AppFile | null): string | null {
  // Stays null until the bytes of the first file have been read, so a caller needs something else
  // to show meanwhile.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Clears the address of an earlier file; the cleanup of the previous run has already revoked
    // it.
    if (!file) {
      setUrl(null);
      return;
    }
    // Both variables belong to this one run of the effect, so the cleanup of an old file cannot
    // touch the address made for a newer one.
    let live = true;
    let made: string | null = null;
    void file.blob().then((blob) => {
      // A read that ends after the cleanup stops here, before an address is made. If file A is
      // still being read when B is picked, A's bytes are dropped; otherwise A could replace B on
      // the screen, and its address would never be revoked.
      if (!live) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      live = false;
      // An object URL keeps its bytes in memory until it is revoked. When the read has not
      // finished there is no address yet, and the live flag covers that case.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url;
}

/** "编辑资料". */
export function EditorPage(props: EditorPageProps) {
  const s = useWidgetState(EditorPageState, props);
  // The nickname input is controlled by the controller's text. Without this subscription typing
  // would not redraw the page by itself, and React would put the old text back into the input.
  useListenable(s.nickName);
  // Null while nothing is picked or the bytes are still being read; the avatar then falls back to
  // the head picture from the props.
  const pickedUrl = useFileUrl(s.picked);
  // Lets the Enter key take the focus off the nickname field, which also closes an on-screen
  // keyboard; Enter submits nothing.
  const field = useRef<HTMLInputElement>(null);
  return (
    <div className="mine-form-page" data-testid="editor-page">
      <div className="mine-form-bar" {...keepClear}>
        <button type="button" className="mine-form-bar-side" aria-label="关闭" onClick={() => s.onClose()}>
          <CloseOutline fontSize={22} color="#333" />
        </button>
        <div className="mine-form-bar-title">
          <QTXTitleText text="编辑资料" />
        </div>
        <button
          type="button"
          className="mine-form-bar-side mine-form-bar-action"
          onClick={() => void s._submitData()}
        >
          提交
        </button>
      </div>
      <div className="mine-form-body">
        <button
          type="button"
          className="editor-avatar"
          aria-label="更换头像"
          data-testid="editor-avatar"
          onClick={() => void s._openModalBottomSheetHead()}
        >
          {pickedUrl ? (
            <img src={pickedUrl} alt="" width={80} height={80} style={{ objectFit: 'cover' }} />
          ) : (
            <CacheImage
              url={props.headUrl ?? ''}
              placeholder="assets/images/headportrait.png"
              fit="cover"
              width={80}
              height={80}
            />
          )}
        </button>
        <div className="mine-line" />
        <label className="editor-row">
          <FixedSizeText text="昵称" style={{ fontSize: 16, color: '#333' }} />
          <input
            ref={field}
            className="editor-nickname"
            aria-label="昵称"
            value={s.nickName.text}
            enterKeyHint="done"
            onChange={(e) => (s.nickName.text = e.target.value)}
            onKeyDown={(e) => e.key === 'Enter' && field.current?.blur()}
          />
          <RowArrow />
        </label>
        <div className="mine-line" />
        <button type="button" className="editor-row" onClick={() => s.onForgetPassword()}>
          <FixedSizeText text="忘记密码" style={{ fontSize: 16, color: '#333' }} />
          <RowArrow />
        </button>
        <div className="mine-line" />
        <button type="button" className="editor-row" onClick={() => void s._cancelCell()}>
          <FixedSizeText text="注销" style={{ fontSize: 16, color: '#999' }} />
        </button>
        <button type="button" className="editor-row" onClick={() => void s._exitCell()}>
          <FixedSizeText text="退出登录" style={{ fontSize: 16, color: '#ED352E' }} />
        </button>
      </div>
    </div>
  );
}
