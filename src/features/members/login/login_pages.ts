import type { ReactElement } from 'react';
import type { BindingphonePageProps } from './binding_phone_page_state.ts';
import type { SettingpassWordPageProps } from './forget_password_page_state.ts';
import type { PhoneloginPageProps } from './phone_login_page_state.ts';

/**
 * How the account pages build one another. Each page's module puts its own builder here when it
 * loads, so the states (which stay free of the view toolkit) can push pages; tests put stand-ins.
 */
export interface LoginPageBuilders {
  phonelogin(props: PhoneloginPageProps): ReactElement;
  register(): ReactElement;
  forget(): ReactElement;
  binding(props: BindingphonePageProps): ReactElement;
  setting(props: SettingpassWordPageProps): ReactElement;
}

const notLoaded = (name: string) => (): never => {
  throw new Error(`the ${name} page is not loaded`);
};

export const loginPages: LoginPageBuilders = {
  phonelogin: notLoaded('SMS login'),
  register: notLoaded('registration'),
  forget: notLoaded('forgotten password'),
  binding: notLoaded('phone binding'),
  setting: notLoaded('new password'),
};
