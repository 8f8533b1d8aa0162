import { BaseConfig } from '@vd_base/config/base_config';
import { MainServiceExt } from '@vd_base/config/api_services';
import { UserData } from '@vd_base/data/user_data';
import { MenuModel } from '@vd_base/model/menu_model';
import { asList } from '@vd_common/utils/json_read';
import { getAnswer } from '@vd_common/http/answer';

/** How the menu request ended: the envelope's parts, or no answer at all. */
export type MenuAnswer = { kind: 'answer'; result: unknown; code: unknown; message: unknown } | { kind: 'failed' };

/** One GET of the current project's menu; throws when there is no endpoint or no headers. */
export async function fetchMenu(): Promise<MenuAnswer> {
  let params: Record<string, unknown> | null = null;
  if (UserData.getUserInfo()) {
    const projectId = await BaseConfig.shared.projectId();
    if (typeof projectId === 'number' && Number.isFinite(projectId) && projectId !== 0) params = { projectId };
  }
  const headers = await BaseConfig.shared.headers();
  const url = await MainServiceExt.menuList();
  const answer = await getAnswer(url, params, { headers });
  return answer.ok
    ? { kind: 'answer', result: answer.result, code: answer.code, message: answer.message }
    : { kind: 'failed' };
}

let early: Promise<MenuAnswer> | null = null;

/**
 * Sends the menu request while the splash waits, so the home tiles need not wait for a
 * round trip after it. Only the next main screen's first request takes the answer.
 */
export function prefetchMenu(): void {
  if (early) return;
  const pending = fetchMenu();
  // A menu that came is stored at once, so the main screen is built with it from the
  // start; anything else is told by the main screen when it takes the answer.
  pending.then(
    (answer) => {
      if (early === pending && answer.kind === 'answer' && answer.code === 1000) storeMenu(answer.result);
    },
    () => undefined,
  );
  early = pending;
}

/** Keeps a menu the server gave as the stored menu. */
export function storeMenu(result: unknown): void {
  UserData.saveMenuList((asList(result) ?? []).map((m) => MenuModel.fromJson(m)));
}

/** The early request, once; null when none was sent or it was taken already. */
export function takeEarlyMenu(): Promise<MenuAnswer> | null {
  const pending = early;
  early = null;
  return pending;
}
