import { BaseConfig } from '@vd_base/config/base_config';
import { getAnswer, postAnswer } from '@vd_common/http/answer';
import { asList } from '@vd_common/utils/json_read';
import { TalkDevice } from '../model/talk_device';
import { TencentRTCCommon } from './rtc_url';

export interface Answer {
  result: unknown;
  code: unknown;
  message: string | null;
}

/** One GET or POST through the client; null when the request failed at the transport. */
export async function request(
  method: 'GET' | 'POST',
  url: string,
  params: Record<string, unknown>,
): Promise<Answer | null> {
  const answer = await (method === 'GET' ? getAnswer : postAnswer)(url, params);
  return answer.ok ? { result: answer.result, code: answer.code, message: answer.message } : null;
}

/** The door stations of one kind (1 unit, 2 wall) that the account may call; null when not known. */
export async function stationsOf(accountId: number, deviceType: number | null): Promise<TalkDevice[] | null> {
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) return null;
  const params: Record<string, unknown> = { accountId, projectId };
  if (deviceType !== null) params.deviceType = deviceType;
  const answer = await request('GET', TencentRTCCommon.listDeviceByAccount, params);
  if (!answer || answer.code !== 1000) return null;
  return (asList(answer.result) ?? []).map((e) => TalkDevice.fromJson(e));
}

/** The messaging ids of the service-centre staff on duty, in calling order; null when not known. */
export async function staffOnDuty(accountId: number): Promise<string[] | null> {
  const projectId = await BaseConfig.shared.projectId();
  if (projectId === 0) return null;
  const answer = await request('GET', TencentRTCCommon.onLineProperty, { accountId, projectId });
  if (!answer || answer.code !== 1000) return null;
  return (asList(answer.result) ?? []).map((e) => String(e));
}
