import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { asBool, asList, asObject, asText } from '@vd_common/utils/json_read';
import { ProjectBean } from '@vd_base/model/project_bean';
import { JPushService } from '@vd_base/service/jpush_service';
import { locator } from '@vd_base/service/service_locator';
import { S } from '@vd_config/generated/l10n';
import { acceptedOrToast, getAnswer, postAnswer, type Answer, type Delivered } from '@vd_common/http/answer';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { LoginFunctions, type LoginBody } from '../http/login_functions';
import { LoginUrl, LoginUserInfoServiceExt } from '../http/login_url';
import { signOutLocally } from './account_sign_out';

export const LOGIN_FAILED_TEXT = '登录失败，请检查网络';
export const ACCOUNT_FAILED_TEXT = '操作失败，请检查网络';
export const LOGIN_SUCCESS_TEXT = '登录成功';
/** A sign-in answer that names no account. */
export const NO_ACCOUNT_TEXT = '账号信息获取失败';

/** How one press of "登录" ended. */
export enum LoginOutcome {
  /** The consent mark was not ticked; nothing was sent. */
  notAgreed = 'notAgreed',
  /** A request failed or was refused; nothing of the sign-in is left on the device. */
  failed = 'failed',
  /** The account has no project to work in; nothing of the sign-in is left on the device. */
  noProject = 'noProject',
  signedIn = 'signedIn',
}

/** The sign-in body: SMS code ("loginType" "2") or password ("1"). */
export function loginBody(isCodeMode: boolean, phone: string, secret: string): LoginBody {
  return isCodeMode
    ? { loginType: '2', telephone: phone, verifyCode: secret }
    : { loginType: '1', loginName: phone, password: secret };
}

function toastMessage(message: unknown): void {
  ToastUtil.show(asText(message));
}

/** The overlay of one sign-in; closing it twice closes it once. */
class Overlay {
  private up = true;

  close(): void {
    if (!this.up) return;
    this.up = false;
    HUD.dismiss();
  }
}

/**
 * Runs the chain of one sign-in after the request: store the token, load the account,
 * choose the project by the industry mode, hand over through `onLoginSuccess`.
 * A failure after the token was stored signs the device out again, so no request
 * carries a token of a sign-in that did not complete.
 */
class LoginChain {
  private tokenStored = false;

  constructor(
    private readonly overlay: Overlay,
    private readonly onLoginSuccess: (() => void) | null | undefined,
  ) {}

  private fail(outcome: LoginOutcome = LoginOutcome.failed): LoginOutcome {
    this.overlay.close();
    if (this.tokenStored) {
      signOutLocally();
      this.tokenStored = false;
    }
    return outcome;
  }

  /** Also for exceptions thrown anywhere in the chain. */
  abort(e: unknown): LoginOutcome {
    console.log('login: ' + (e instanceof Error ? e.message : String(e)));
    return this.fail();
  }

  async answer(result: unknown, code: unknown, message: unknown): Promise<LoginOutcome> {
    if (code !== 1000) {
      toastMessage(message);
      return this.fail();
    }
    const map = asObject(result);
    if (!map) return this.fail();
    const token = asText(map.accessToken);
    const isLogged = asBool(map.isLogged);
    if (!token) {
      if (isLogged !== null) UserData.saveUserIsLogged(isLogged);
      return this.fail();
    }
    UserData.saveAccessToken(token);
    HttpManager.getInstance().defaultHeaders.accessToken = token;
    this.tokenStored = true;
    const next = this.pushToHomePage();
    // the flag goes in once the account request is on its way
    if (isLogged !== null) UserData.saveUserIsLogged(isLogged);
    return next;
  }

  private async pushToHomePage(): Promise<LoginOutcome> {
    const answer = await getAnswer(LoginUrl.getUserInfo, null);
    if (!acceptedOrToast(answer, { network: ACCOUNT_FAILED_TEXT })) return this.fail();
    const account = UserData.saveUserInfo(asObject(answer.result));
    if (!account) {
      // a token without an account would be a sign-in the app does not see
      ToastUtil.show(NO_ACCOUNT_TEXT);
      return this.fail();
    }
    if (account.id !== null && locator.isRegistered(JPushService)) {
      void locator.get(JPushService).setAlias(String(account.id));
    }
    return this.requestProject();
  }

  private async requestProject(): Promise<LoginOutcome> {
    const industry = await BaseConfig.shared.industryId();
    return industry === '2' ? this.requestProjectListByUser() : this.requestProjectList();
  }

  private noProject(): LoginOutcome {
    ToastUtil.show(S.current.common_no_project);
    return this.fail(LoginOutcome.noProject);
  }

  private done(): LoginOutcome {
    ToastUtil.show(LOGIN_SUCCESS_TEXT);
    this.onLoginSuccess?.();
    return LoginOutcome.signedIn;
  }

  /** Whether the project list came back accepted; when not, why has been told. */
  private projectsCame(answer: Answer): answer is Delivered {
    this.overlay.close();
    if (!answer.ok) console.log('error:' + answer.error);
    return acceptedOrToast(answer, { network: ACCOUNT_FAILED_TEXT });
  }

  /** Residential: the first node of the tree, with its first project as the only child. */
  private async requestProjectList(): Promise<LoginOutcome> {
    const answer = await postAnswer(LoginUrl.projectListApi, {});
    if (!this.projectsCame(answer)) return this.fail();
    const node = asObject(asList(answer.result)?.[0]);
    const first = asList(node?.children)?.[0];
    if (!node || asObject(first) === null) return this.noProject();
    UserData.saveCurrentProject({ ...node, children: [first] });
    return this.done();
  }

  /** Business: the first of the account's projects. */
  private async requestProjectListByUser(): Promise<LoginOutcome> {
    let url: string;
    try {
      url = await LoginUserInfoServiceExt.projectListByUser();
    } catch (e) {
      console.log('error:' + (e instanceof Error ? e.message : String(e)));
      ToastUtil.show(ACCOUNT_FAILED_TEXT);
      return this.fail();
    }
    const answer = await postAnswer(url, { status: '0' });
    if (!this.projectsCame(answer)) return this.fail();
    const records = (asList(asObject(answer.result)?.records) ?? []).filter((r) => asObject(r) !== null);
    if (records.length === 0) return this.noProject();
    const projects = records.map((r) => ProjectBean.businessfromJson(r));
    UserData.saveProject(projects[0].toJson());
    return this.done();
  }
}

export interface LoginActionArgs {
  isCodeMode: boolean;
  phone: string;
  /** The SMS code or the password; never printed or stored. */
  secret: string;
  isAgreed: boolean;
  onLoginSuccess?: (() => void) | null;
}

/**
 * One sign-in from the press of "登录" to the last answer. Settles when the chain has
 * ended, with the overlay closed on every path.
 */
export async function loginAction(args: LoginActionArgs): Promise<LoginOutcome> {
  const overlay = new Overlay();
  const chain = new LoginChain(overlay, args.onLoginSuccess);
  try {
    const answer = await LoginFunctions.requestWithLogin(
      loginBody(args.isCodeMode, args.phone, args.secret),
      args.isAgreed,
    );
    if (answer === null) return LoginOutcome.notAgreed;
    if (!answer.ok) {
      overlay.close();
      console.log('error: ' + answer.error);
      ToastUtil.show(LOGIN_FAILED_TEXT);
      return LoginOutcome.failed;
    }
    const outcome = await chain.answer(answer.result, answer.code, answer.message);
    overlay.close();
    return outcome;
  } catch (e) {
    return chain.abort(e);
  }
}
