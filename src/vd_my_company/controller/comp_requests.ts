import { S } from '@vd_config';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { postAnswer } from '@vd_incident';
import { MyCompanyModel } from '../model/companyModel';

/** The companies endpoint: a fixed path under the API base, not in the service table. */
export const MY_COMPANY_PATH = '/platform-business/company/myCompany';

/** 0: the companies in the project; 1: those in the account's other projects. */
export type CompanyAmount = 0 | 1;

/** The account's companies of one section; null when the request failed (its toast shown). */
export async function requestCompanies(projectId: number, amount: CompanyAmount): Promise<MyCompanyModel[] | null> {
  const answer = await postAnswer(MY_COMPANY_PATH, { projectId, amount });
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return null;
  }
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return null;
  }
  return (asList(answer.result) ?? []).map((json) => MyCompanyModel.fromJson(json));
}
