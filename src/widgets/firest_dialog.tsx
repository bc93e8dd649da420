import type { CSSProperties, ReactNode } from 'react';
import { Global } from '../core/global_variable.ts';
import { InAppWebViewPageArgs } from '../core/records/route_args.ts';
import { useNavigator, type NavigatorState } from '../platform/navigator/index.ts';
import { settings } from '../core/settings.ts';
import { pushInAppWebView } from '../core/navigation/news_navigator_utils.ts';
import { FixedSizeText } from './fixed_size_text.tsx';

/** The preference of the consent: true refused, false agreed, absent never asked. */
export const IS_NOT_AGREED_KEY = 'isNotAgreed';

/** Absent and true both mean that the user has not agreed. */
export function consentMissing(): boolean {
  return Global.prefs?.getBool(IS_NOT_AGREED_KEY) ?? true;
}

const RED = '#ed352e';

export const USER_AGREEMENT_PATH = '/member/theme/default/html/userAgreement.html';
export const PRIVACY_POLICY_PATH = '/member/theme/default/html/privacyPolicy.html';

export interface FirestDialogProps {
  /** Runs after the consent is stored. */
  onAgree: () => Promise<void>;
  /** Runs after the refusal is stored. */
  onRefuse: () => Promise<void>;
}

/** Opens an agreement page in the in-app browser over the start page. */
function openPage(navigator: NavigatorState, path: string, title: string): void {
  pushInAppWebView(navigator, new InAppWebViewPageArgs(`${settings.pageHost}${path}`, title));
}

function Line({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ fontSize: 14, color: '#333333', lineHeight: 1.6, ...style }}>{children}</div>;
}

/** A run of text that ignores the system text size, inline within a line. */
function Run({ text, style }: { text: string; style?: CSSProperties }) {
  return <FixedSizeText text={text} style={{ display: 'inline', ...style }} />;
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span role="link" tabIndex={0} onClick={onTap} style={{ cursor: 'pointer' }}>
      <Run text={text} style={{ color: RED }} />
    </span>
  );
}

const buttonStyle: CSSProperties = {
  width: 110,
  height: 40,
  color: '#fff',
  background: RED,
  border: `1px solid ${RED}`,
  borderRadius: 20,
  fontSize: 16,
};

/**
 * The consent to the user agreement and the privacy statement, asked before the start-up chain
 * runs. Agreeing stores "isNotAgreed" = false, refusing stores true; the store's copy changes at
 * once and the write to storage is not waited for.
 */
export function FirestDialog({ onAgree, onRefuse }: FirestDialogProps) {
  const navigator = useNavigator();
  const answer = (refused: boolean, then: () => Promise<void>) => () => {
    if (!Global.prefs) throw new Error('the preference store is not open');
    void Global.prefs.setBool(IS_NOT_AGREED_KEY, refused);
    void then();
  };
  return (
    <div
      role="dialog"
      aria-labelledby="firest-dialog-title"
      style={{
        width: 300,
        height: 420,
        background: '#fff',
        borderRadius: 8,
        // A dialog's raised look: the page behind it is white too.
        boxShadow:
          '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14), 0 9px 46px 8px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div id="firest-dialog-title" style={{ marginTop: 15, textAlign: 'center' }}>
        <FixedSizeText
          text="用户协议和隐私声明"
          style={{ fontWeight: 'bold', fontSize: 19, color: '#333333' }}
        />
      </div>
      <div style={{ flex: 1, padding: '12px 20px 0', overflowY: 'auto' }}>
        <Line>
          <FixedSizeText
            text={
              '请您务必审慎阅读、充分理解"用户协议"和"隐私声明"各条款，包括但不限于：\n' +
              '为了向您提供音视频、收藏订阅评论互动、分享内容等服务，我们需要收集您的观看历史、设备信息、操作日志等个人信息。'
            }
            style={{ whiteSpace: 'pre-wrap' }}
          />
        </Line>
        <Line style={{ marginTop: 8 }}>
          <Run text="您可阅读" />
          <Link text="《用户协议》" onTap={() => openPage(navigator, USER_AGREEMENT_PATH, '用户协议')} />
          <Run text="和" />
          <Link text="《隐私声明》" onTap={() => openPage(navigator, PRIVACY_POLICY_PATH, '隐私声明')} />
        </Line>
        <Line>
          <Run text="了解详情。" />
        </Line>
        <Line>
          <Run text={'如您同意，请点击"确定"开始接受我们的服务。'} />
        </Line>
      </div>
      <div style={{ height: 2, background: '#F5F5F5' }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '14px 0' }}>
        <button type="button" style={buttonStyle} onClick={answer(false, onAgree)}>
          同意
        </button>
        <button type="button" style={buttonStyle} onClick={answer(true, onRefuse)}>
          拒绝
        </button>
      </div>
    </div>
  );
}
