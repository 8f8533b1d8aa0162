import { CallToType } from '../../base/call_defs';

/** The picture shown for an incoming caller. */
export const DEFAULT_CALLER_AVATAR = 'https://imgcache.qq.com/qcloud/public/static//avatar1_100.20191230.png';

/** The other party of a call, as the call page sees it. */
export class UserModel {
  name = '';
  callFromName = '';
  avatar = '';
  sponsor = '';
  spaceId: number | null = null;
  userIds: string[] | null = null;
  callToType: CallToType = CallToType.callToDevice;
  roomId: number | null = null;
  callFromType: number | null = null;

  static from(fields: Partial<UserModel>): UserModel {
    return Object.assign(new UserModel(), fields);
  }
}

/** Supplies the record of an incoming caller. */
export class ProfileManager {
  private static _instance: ProfileManager | null = null;

  static getInstance(): ProfileManager {
    if (!ProfileManager._instance) ProfileManager._instance = new ProfileManager();
    return ProfileManager._instance;
  }

  async querySingleUserInfo(userId: string): Promise<UserModel> {
    return UserModel.from({
      name: userId,
      sponsor: userId,
      callFromName: '',
      avatar: DEFAULT_CALLER_AVATAR,
      callToType: CallToType.callToDevice,
    });
  }
}
