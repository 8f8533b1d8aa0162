import React, { type ReactElement } from 'react';

import { Routes } from '@vd_base/router/routes';
import { asObject, asText } from '@vd_common/utils/json_read';
import { ForgetPwd } from './forgot_pwd_page';
import { SetPwdPage } from './set_pwd_page';

function callback(args: unknown, key: string): (() => void) | null {
  const f = asObject(args)?.[key];
  return typeof f === 'function' ? (f as () => void) : null;
}

/** Without a callback from its opener, the reset ends on a fresh sign-in page on top. */
const reopenLogin = () => void Routes.navigatepushAndRemoveUntil(Routes.loginPage);

/** "/forgetPwdPage" with `{ onReLogin }`. */
export function forgetPwdPageHandler(args: unknown): ReactElement {
  return <ForgetPwd onReLogin={callback(args, 'onReLogin') ?? reopenLogin} />;
}

/** "/setPwdPage" with `{ phone, msgCode, isNewPassword, onDone }`. */
export function setPwdPageHandler(args: unknown): ReactElement {
  const map = asObject(args);
  return (
    <SetPwdPage
      phone={asText(map?.phone) ?? ''}
      msgCode={asText(map?.msgCode) ?? ''}
      isNewPassword={map?.isNewPassword !== false}
      onDone={callback(args, 'onDone')}
    />
  );
}
