import { useNavigator } from '../../../platform/navigator/index.ts';
import { loginPages } from '../../members/login/login_pages.ts';
import { storedPhone } from './submission_form_state.ts';
import type { SubmissionFormState } from './submission_form_state.ts';
import './interaction.css';

/**
 * The contact: the phone the login saved, read on every draw. A member without one is told so,
 * and offered the log-in by phone, which saves a phone; the form redraws when it closes.
 */
export function ContactRow({ form, layout }: { form: SubmissionFormState; layout: 'row' | 'field' }) {
  const navigator = useNavigator();
  const phone = storedPhone();
  const phoneLogin = async () => {
    await import('../../members/login/phone_login_page.tsx');
    await navigator.pushPage(() => loginPages.phonelogin({ closePage: () => {} }));
    form.setState();
  };
  return (
    <div className={`contact-row contact-${layout}`} data-testid="contact-row">
      <span className="report-label">{layout === 'row' ? '联系方式' : '联系方式:'}</span>
      {phone ? (
        <span className="contact-phone">{phone}</span>
      ) : (
        <>
          <span className="contact-missing">账号未绑定手机号</span>
          <button type="button" className="contact-login" onClick={() => void phoneLogin()}>
            手机号登录
          </button>
        </>
      )}
    </div>
  );
}
