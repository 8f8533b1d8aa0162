// Door stations, staff on duty and call records of the intercom, for the demo accounts.

import { DEMO_RESIDENTIAL_ACCOUNT, DEMO_BUSINESS_ACCOUNT, PROJECTS } from './shell';

export interface SeedStation {
  deviceMac: string;
  deviceName: string;
  /** 1 unit door station, 2 wall station. */
  deviceType: number;
  id: number;
  onlineStatus: number;
  spaceId: number;
  projectId: number;
  /** The accounts that may call it (and that it may call). */
  accountIds: number[];
}

export interface SeedStaff {
  /** The messaging user id the calls go to. */
  userId: string;
  name: string;
  projectId: number;
  onDuty: boolean;
}

export interface SeedTalkRecord {
  accountId: number;
  isCaller: boolean;
  /**
   * Text, because it holds either a station id such as "3001" or a staff user id.
   */
  callObjectId: string;
  callObjectName: string;
  callTime: string;
  duration: string;
  /**
   * Cannot be derived from the duration: the seeded unanswered call to the first station still
   * carries 00:20.
   */
  isAnswer: boolean;
  isCall: boolean;
  objectHeadImage: string;
  /**
   * A boolean here, unlike the number on a station; record() sets it to true without looking at
   * the station's own state.
   */
  onlineStatus: boolean;
  projectId: number;
  projectName: string;
  /**
   * The type allows null, yet record() fills it in even for calls without a station, using id 0
   * and type 0.
   */
  source: { id: number; type: number; entrance: boolean; name: string } | null;
}

export interface RtcData {
  stations: SeedStation[];
  staff: SeedStaff[];
  /** Account id → do-not-disturb. */
  noDisturb: Map<number, boolean>;
  records: SeedTalkRecord[];
  /** Door openings, newest last. */
  doors: { accountId: number; projectId: number; spaceId: number; roomId: number; stationId: number }[];
  /** Stored call records of outgoing calls, as the app sent them. */
  talkRecords: Record<string, unknown>[];
  nextRoomId: number;
}

/**
 * Account fields are typed as plain JSON values, so the cast is needed to use the id as a number;
 * nothing checks it at run time.
 */
const RESIDENT = DEMO_RESIDENTIAL_ACCOUNT.id as number;
const TENANT = DEMO_BUSINESS_ACCOUNT.id as number;

/**
 * Order matters: seedRtc picks stations for its call records by index. The readonly type covers
 * the array but not its elements, so hand out copies.
 */
export const RTC_STATIONS: readonly SeedStation[] = [
  {
    deviceMac: '00:1A:2B:3C:4D:01',
    deviceName: '1栋1单元门口机',
    deviceType: 1,
    id: 3001,
    onlineStatus: 1,
    spaceId: 51001,
    projectId: PROJECTS.cuihu,
    accountIds: [RESIDENT],
  },
  {
    deviceMac: '00:1A:2B:3C:4D:02',
    deviceName: '1栋2单元门口机',
    deviceType: 1,
    id: 3002,
    onlineStatus: 1,
    spaceId: 51002,
    projectId: PROJECTS.cuihu,
    accountIds: [RESIDENT],
  },
  {
    deviceMac: '00:1A:2B:3C:4D:03',
    deviceName: '2栋1单元门口机',
    deviceType: 1,
    id: 3003,
    onlineStatus: 0,
    spaceId: 51003,
    projectId: PROJECTS.cuihu,
    accountIds: [RESIDENT],
  },
  {
    deviceMac: '00:1A:2B:3C:4D:11',
    deviceName: '东门围墙机',
    deviceType: 2,
    id: 3101,
    onlineStatus: 1,
    spaceId: 52001,
    projectId: PROJECTS.cuihu,
    accountIds: [RESIDENT],
  },
  {
    deviceMac: '00:1A:2B:3C:4D:12',
    deviceName: '南门围墙机',
    deviceType: 2,
    id: 3102,
    onlineStatus: 1,
    spaceId: 52002,
    projectId: PROJECTS.cuihu,
    accountIds: [RESIDENT],
  },
  // another community's station: never the resident's
  {
    deviceMac: '00:1A:2B:3C:4D:21',
    deviceName: '金色家园北门围墙机',
    deviceType: 2,
    id: 3201,
    onlineStatus: 1,
    spaceId: 53001,
    projectId: PROJECTS.jinse,
    accountIds: [TENANT],
  },
];

/**
 * The first user id is repeated as a literal in record(), so change both together.
 */
export const RTC_STAFF: readonly SeedStaff[] = [
  { userId: 'staff_9001', name: '客服小王', projectId: PROJECTS.cuihu, onDuty: true },
  { userId: 'staff_9002', name: '客服小李', projectId: PROJECTS.cuihu, onDuty: true },
  { userId: 'staff_9003', name: '客服小赵', projectId: PROJECTS.cuihu, onDuty: false },
];

/**
 * Builds one call of the resident. A null station means the other party is the service centre.
 * Project id and name are fixed, so pass only stations of that project. For example, station 3001
 * has deviceType 1 and gives callObjectId "3001" with source type 4, while 3101 has deviceType 2
 * and gives source type 5.
 */
function record(
  isCall: boolean,
  station: SeedStation | null,
  callTime: string,
  duration: string,
  isAnswer: boolean,
): SeedTalkRecord {
  return {
    accountId: RESIDENT,
    isCaller: isCall,
    callObjectId: station ? String(station.id) : 'staff_9001',
    callObjectName: station ? station.deviceName : '客服中心',
    callTime,
    duration,
    isAnswer,
    isCall,
    objectHeadImage: '',
    onlineStatus: true,
    projectId: PROJECTS.cuihu,
    projectName: '翠湖花园',
    source: station
      ? { id: station.id, type: station.deviceType === 1 ? 4 : 5, entrance: true, name: station.deviceName }
      : { id: 0, type: 0, entrance: false, name: '物业客服中心' },
  };
}

/**
 * Every call returns fresh objects, so changes to one result do not reach the constants or another
 * result. Object spread is shallow, hence the separate copy of accountIds; staff entries hold only
 * plain values and need none. The records are not in order of time.
 */
export function seedRtc(): RtcData {
  // The gap skips station 3003, so east is 3101, the fourth entry.
  const [unit1, unit2, , east] = RTC_STATIONS;
  return {
    stations: RTC_STATIONS.map((s) => ({ ...s, accountIds: [...s.accountIds] })),
    staff: RTC_STAFF.map((s) => ({ ...s })),
    noDisturb: new Map(),
    records: [
      record(true, null, '2026-12-20 09:12:40', '01:05', true),
      record(true, unit1, '2026-12-18 18:30:02', '00:20', false),
      record(false, east, '2026-12-21 20:05:11', '00:42', true),
      record(false, unit2, '2026-12-19 07:45:30', '00:00', false),
    ],
    doors: [],
    talkRecords: [],
    nextRoomId: 600001,
  };
}
