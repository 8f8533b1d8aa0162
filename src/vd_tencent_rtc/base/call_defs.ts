/** The call page's phase: ringing or dialling, then connected. */
export enum CallStatus {
  calling = 'calling',
  answer = 'answer',
}

/** Direction of the call page. */
export enum CallTypes {
  Type_Call_Someone = 'Type_Call_Someone',
  Type_Being_Called = 'Type_Being_Called',
}

/** One-to-one video or voice. */
export enum CallingScenes {
  VideoOneVOne = 'VideoOneVOne',
  AudioOneVOne = 'AudioOneVOne',
}

/** Kind of callee; in signalling only "callToWeb" and "callToDevice" occur. */
export enum CallToType {
  callToWeb = 'callToWeb',
  callToServiceApp = 'callToServiceApp',
  callToDevice = 'callToDevice',
  callToWallDevice = 'callToWallDevice',
}

/** Names of the calling parties, by the code carried as "callFromType". */
export const CALL_FROM_TYPE_NAMES: readonly string[] = ['平台端', '物业APP', '住户APP', '室内机', '单元机', '围墙机'];

/** The resident app's party code. */
export const CALL_FROM_RESIDENT = 2;

export function callFromTypeName(code: number): string {
  return Number.isInteger(code) && code >= 0 && code < CALL_FROM_TYPE_NAMES.length ? CALL_FROM_TYPE_NAMES[code] : '';
}
