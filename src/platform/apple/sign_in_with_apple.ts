import { ServiceHolder } from '../service_holder.ts';
import { randomId, remember, rememberedValue, showStandInPanel } from '../standin/standin_panel.ts';

/**
 * Sign in with Apple behind a small interface: asking for an Apple ID credential. A refusal or
 * failure rejects. iOS would serve it natively; the browser's stand-in lets the reader confirm a
 * user identifier (kept for the next time) or cancel. Tests use `FakeAppleSignIn`.
 */
export type AppleIDScope = 'email' | 'fullName';

export interface AppleIDCredential {
  /** Apple's stable id of the user for this app; may be missing. */
  userIdentifier: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface AppleSignInService {
  getAppleIDCredential(scopes: AppleIDScope[]): Promise<AppleIDCredential>;
}

export class AppleSignInCancelled extends Error {
  constructor() {
    super('Sign in with Apple was cancelled');
  }
}

export class BrowserAppleSignIn implements AppleSignInService {
  async getAppleIDCredential(_scopes: AppleIDScope[]): Promise<AppleIDCredential> {
    const values = await showStandInPanel({
      testId: 'standin-apple',
      title: '通过 Apple 登录',
      barColor: '#000000',
      note: '浏览器替身：确认以下 Apple 用户标识即完成授权；取消则不登录。',
      fields: [
        {
          name: 'user',
          label: 'Apple 用户标识',
          value: rememberedValue('apple-user', () => randomId('000001.')),
        },
        { name: 'email', label: '邮箱（可空）' },
      ],
      confirm: '继续',
      cancel: '取消',
    });
    if (values === null) throw new AppleSignInCancelled();
    if (values.user) remember('apple-user', values.user);
    return { userIdentifier: values.user, email: values.email || null, givenName: null, familyName: null };
  }
}

/** A test double: answers with `credential`, or rejects when it is null. */
export class FakeAppleSignIn implements AppleSignInService {
  readonly asked: AppleIDScope[][] = [];
  credential: AppleIDCredential | null = null;

  async getAppleIDCredential(scopes: AppleIDScope[]): Promise<AppleIDCredential> {
    this.asked.push(scopes);
    if (!this.credential) throw new AppleSignInCancelled();
    return this.credential;
  }
}

export const SignInWithApple = new ServiceHolder<AppleSignInService>(() => new BrowserAppleSignIn());
