import React from 'react';

import { LoginPage } from '../controller/login_page';

type Callback = () => void;

/** How the shell builds the sign-in page. */
export class LoginManager {
  /** The callbacks go by position, in this order. */
  static getLoginPage(
    onClose: Callback,
    onReLogin: Callback,
    onLoginSuccess: Callback,
    onPrivacyPolicy: Callback,
    onUserAgreement: Callback,
  ): React.JSX.Element {
    return (
      <LoginPage
        onClose={onClose}
        onReLogin={onReLogin}
        onLoginSuccess={onLoginSuccess}
        onPrivacyPolicy={onPrivacyPolicy}
        onUserAgreement={onUserAgreement}
      />
    );
  }
}
