import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { HouseModel } from '@vd_base/model/house_model';
import { S } from '@vd_config';
import { asInt, asList, asObject } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import type { PageAnswer } from '@vd_base/widgets/paged_list';
import { postAnswer } from '@vd_common/http/answer';
import { HouseUserInfoServiceExt } from '../http/house_url';
import { HouseUserModel } from '../model/house_user_model';

/** The member list's fixed filter values, the server's own. */
const MEMBER_AMOUNT = 1;
const MEMBER_IDENTITY = 2;

function failed(answer: { ok: true; message: string | null } | { ok: false }): { ok: false } {
  if (answer.ok) {
    if (answer.message !== null) ToastUtil.show(answer.message);
  } else {
    ToastUtil.show(S.current.common_network_fail);
  }
  return { ok: false };
}

/** The resident's houses in the current project: one page, no more asked for. */
export async function requestHouses(pageNum: number, pageSize: number): Promise<PageAnswer<HouseModel>> {
  const projectId = await BaseConfig.shared.projectId();
  const enterpriseId = await BaseConfig.shared.enterpriseId();
  const answer = await postAnswer(HouseUserInfoServiceExt.myHouseApi, { pageNum, pageSize, projectId, enterpriseId });
  if (!answer.ok || answer.code !== 1000) return failed(answer);
  const rows = (asList(answer.result) ?? []).map((json) => HouseModel.fromJson(json));
  return { ok: true, rows, pageNum, pageSize, total: rows.length };
}

/** One page of a house's members. */
export async function requestMembers(
  house: HouseModel,
  pageNum: number,
  pageSize: number,
): Promise<PageAnswer<HouseUserModel>> {
  const projectId = await BaseConfig.shared.projectId();
  const answer = await postAnswer(HouseUserInfoServiceExt.houseMemberlist, {
    pageNum,
    pageSize,
    projectId,
    organizationId: house.organizationId,
    amount: MEMBER_AMOUNT,
    identityId: MEMBER_IDENTITY,
  });
  if (!answer.ok || answer.code !== 1000) return failed(answer);
  const page = asObject(answer.result) ?? {};
  const rows = (asList(page.records) ?? []).map((json) => HouseUserModel.fromJson(json));
  return { ok: true, rows, pageNum, pageSize, total: asInt(page.total) };
}

/** Removes a member from the house; true when the server did. */
export async function deleteMember(house: HouseModel, member: HouseUserModel): Promise<boolean> {
  const projectId = await BaseConfig.shared.projectId();
  const enterpriseId = await BaseConfig.shared.enterpriseId();
  const account = UserData.getUserInfo();
  const answer = await postAnswer(HouseUserInfoServiceExt.delHouseMember, {
    accountId: account?.id ?? null,
    id: member.id,
    projectId,
    enterpriseId,
    organizationId: house.organizationId,
    identityId: house.identityId,
  });
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return false;
  }
  if (answer.code !== 1000) {
    ToastUtil.show(answer.message ?? S.current.house_delete_fail);
    return false;
  }
  ToastUtil.show(S.current.house_delete_success);
  return true;
}
