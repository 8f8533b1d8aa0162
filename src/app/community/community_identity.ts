import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { buildSetting } from '@vd_common/utils/build_settings';

/** Who asks and for which community: the signed-in user and the current project. */
export interface CommunityIdentity {
  projectCode: string;
  /** The user's code, their mobile number. */
  userCode: string;
}

/**
 * The signed-in user's phone and the current project's id. Only where there is no signed-in
 * value do the build settings "communityProjectCode" and "communityUserCode" stand in
 * (empty without them); nothing is built in.
 */
export async function communityIdentity(): Promise<CommunityIdentity> {
  let projectId = 0;
  try {
    projectId = await BaseConfig.shared.projectId();
  } catch (e) {
    console.log('project: ' + String(e));
  }
  const phone = UserData.getUserInfo()?.phone ?? '';
  return {
    projectCode: projectId !== 0 ? String(projectId) : buildSetting('communityProjectCode'),
    userCode: phone !== '' ? phone : buildSetting('communityUserCode'),
  };
}
