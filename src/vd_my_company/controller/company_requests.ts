import { S } from '@vd_config';
import { asList } from '@vd_common/utils/json_read';
import { postAnswer } from '@vd_common/http/answer';
import { MyCompanyModel } from '../model/company_model';

/** The companies endpoint: a fixed path under the API base, not in the service table. */
export const MY_COMPANY_PATH = '/platform-business/company/myCompany';

/** 0: the companies in the project; 1: those in the account's other projects. */
export type CompanyAmount = 0 | 1;

/** The account's companies of one section; rejects with the text to show (the server's message, or the network's). */
export async function requestCompanies(projectId: number, amount: CompanyAmount): Promise<MyCompanyModel[]> {
  const answer = await postAnswer(MY_COMPANY_PATH, { projectId, amount });
  if (!answer.ok) throw new Error(S.current.common_network_fail);
  if (answer.code !== 1000) throw new Error(answer.message ?? '');
  return (asList(answer.result) ?? []).map((json) => MyCompanyModel.fromJson(json));
}
