import type { CSSProperties } from 'react';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator/index.ts';

/** What the reader chose in the picture menu; none when the menu was dismissed. */
export type PictureMenuChoice = 'qr' | 'save';

const sheet: CSSProperties = {
  width: 270,
  background: 'rgba(248,248,248,0.96)',
  borderRadius: 14,
  overflow: 'hidden',
  textAlign: 'center',
  fontSize: 17,
};
const action: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 44,
  border: 0,
  borderTop: '0.5px solid rgba(60,60,67,0.29)',
  background: 'transparent',
  color: '#007aff',
  fontSize: 17,
};

/** Closes its own dialog with the value, wherever that dialog stands. */
function useCloseOwn<T>(): (value?: T) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return (value) => {
    if (route && route.isActive) navigator.popRoute(route, value);
  };
}

function PictureMenu() {
  const close = useCloseOwn<PictureMenuChoice>();
  return (
    <div role="dialog" aria-label="图片操作" style={sheet}>
      <button type="button" style={{ ...action, borderTop: 0 }} onClick={() => close('qr')}>
        识别二维码
      </button>
      <button type="button" style={action} onClick={() => close('save')}>
        保存图片
      </button>
      <button type="button" style={{ ...action, fontWeight: 600 }} onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** The long-press menu of a picture, an iOS-style alert without title or text. */
export async function showPictureMenu(navigator: NavigatorState): Promise<PictureMenuChoice | null> {
  return (await navigator.showDialog<PictureMenuChoice>(() => <PictureMenu />)) ?? null;
}

/** A text (a QR code's, an address) with the choice to open it, when it can be opened. */
function OpenableText({ title, text, openable }: { title: string; text: string; openable: boolean }) {
  const close = useCloseOwn<boolean>();
  return (
    <div role="dialog" aria-label={title} style={sheet}>
      <div style={{ padding: '18px 16px 14px' }}>
        <div style={{ fontWeight: 600, marginBottom: 6 }}>{title}</div>
        <div
          style={{ fontSize: 14, color: '#333', wordBreak: 'break-all', maxHeight: 160, overflowY: 'auto' }}
        >
          {text}
        </div>
        {openable ? null : <div style={{ fontSize: 13, color: '#999', marginTop: 6 }}>不能加载</div>}
      </div>
      {openable ? (
        <div style={{ display: 'flex' }}>
          <button type="button" style={action} onClick={() => close(false)}>
            取消
          </button>
          <button
            type="button"
            style={{ ...action, fontWeight: 600, borderLeft: '0.5px solid rgba(60,60,67,0.29)' }}
            onClick={() => close(true)}
          >
            打开
          </button>
        </div>
      ) : (
        <button type="button" style={action} onClick={() => close(false)}>
          知道了
        </button>
      )}
    </div>
  );
}

/** Shows what a QR code says; completes with true only when the reader chose to open it. */
export async function showQrCodeText(
  navigator: NavigatorState,
  text: string,
  openable: boolean,
): Promise<boolean> {
  return (
    (await navigator.showDialog<boolean>(() => (
      <OpenableText title="二维码内容" text={text} openable={openable} />
    ))) === true
  );
}

/**
 * A page the app does not trust asks to open an address of another app (a call, a message, an
 * app's own scheme): the reader sees the address and decides. True only when they chose to open it.
 */
export async function confirmOutsideApp(navigator: NavigatorState, url: string): Promise<boolean> {
  return (
    (await navigator.showDialog<boolean>(() => (
      <OpenableText title="网页请求打开其他应用" text={url} openable />
    ))) === true
  );
}
