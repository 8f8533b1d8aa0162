// The renovation requests that the list, the detail and the wizard send.

import { BaseConfig } from '@vd_base/config/base_config';
import { IncidentServiceExt } from '@vd_base/config/api_services';
import type { Submission, SubmitOutcome } from '@vd_base/widgets/submission';
import { S } from '@vd_config';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { getAnswer } from '@vd_common/http/answer';
import { statusValue } from './decorate_tables';

export const ACCEPTANCE_DONE = '已提交验收申请，请耐心等待';
export const START_DONE = '已提交开工申请，请耐心等待';

export interface StatusRequest {
  url: () => Promise<string>;
  success: string;
  next: string;
}

/** What a status's button sends: acceptance for 3 and 8, start for 4, nothing otherwise. */
export function statusRequest(code: string | null | undefined): StatusRequest | null {
  const v = statusValue(code);
  if (v === 3 || v === 8)
    return { url: IncidentServiceExt.decorateAcceptancePostApi, success: ACCEPTANCE_DONE, next: 'FOR_ACCEPTANCE' };
  if (v === 4) return { url: IncidentServiceExt.decorateStartPostApi, success: START_DONE, next: 'BEING_DECORATED' };
  return null;
}

/**
 * Sends the start or acceptance request as the page's submission, under the HUD; `onNext`
 * takes the new status name after success.
 */
export function requestStatus(
  applyId: number | null,
  request: StatusRequest,
  submission: Submission,
  onNext: (next: string) => void,
): Promise<SubmitOutcome> {
  return submission.submit({
    hud: '申请中...',
    send: () => getAnswer(request.url, { applyId }),
    failed: S.current.common_network_fail,
    refused: (message) => message,
    successText: request.success,
    done: () => onNext(request.next),
  });
}

/** The current project's id; 0 (after the toast "项目不存在") when there is none. */
export async function currentProjectId(): Promise<number> {
  const id = await BaseConfig.shared.projectId();
  if (id === 0) ToastUtil.show(S.current.common_no_project);
  return id;
}
