// The service desk of the stand-in: one customer-service group per house, with its
// recent IM messages and the older chat records of earlier conversations.

import { HOUSES, INDOOR_ADDRESSES, type SeedPlace } from './incident';
import { DEMO_BUSINESS_ACCOUNT } from './shell';
import { serverTimeText } from './server_clock';

export interface SeedImMessage {
  msgID: string;
  groupID: string;
  sender: string;
  nickName: string;
  faceUrl: string;
  /** Seconds since the epoch. */
  timestamp: number;
  elemType: number;
  text?: string;
  imageUrl?: string;
  /** Accounts that have read it. */
  readBy: string[];
}

export interface SeedChatRecord {
  id: number;
  imGroupId: string;
  speakerId: string;
  speakerType: number;
  contentText: string;
  contentPicUrl: string;
  createdAt: string;
}

export interface SeedImGroup {
  groupID: string;
  place: SeedPlace;
  /** The organisation id of the house, as the app knows it. */
  organizationId: number;
  /** The account that the house belongs to; business places belong to every member of the park. */
  ownerId: string;
}

export const AGENT_ID = 'cs_agent';
export const AGENT_NAME = '客服小澄';
export const IM_MESSAGES_PER_GROUP = 25;
export const RECORDS_PER_GROUP = 45;

/** The organisation id of a place, as the house lists give it. */
export const organizationIdOf = (p: SeedPlace) => p.id * 10;
export const groupIdOf = (organizationId: number) => 'cs_' + organizationId;

const AGENT_LINES = [
  '您好，这里是物业服务中心，请问有什么可以帮您？[微笑]',
  '已为您登记，维修师傅会在两小时内上门。',
  '请问您方便的上门时间是？',
  '好的，收到[OK]',
  '小区停水通知：本周六 9:00-12:00 二次供水设施清洗。',
  '快递柜已恢复使用，感谢您的耐心等待[抱拳]',
  '如有其他问题，随时联系我们。',
];
const RESIDENT_LINES = [
  '你好，我家卫生间漏水了',
  '明天上午可以吗？',
  '好的谢谢[强]',
  '电梯又坏了',
  '停车位的事情问一下',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" as the server writes it. */
export function localText(ms: number): string {
  return serverTimeText(ms);
}

export function seedImGroups(): SeedImGroup[] {
  const business = String(DEMO_BUSINESS_ACCOUNT.id);
  return [...HOUSES, ...INDOOR_ADDRESSES].map((place) => ({
    groupID: groupIdOf(organizationIdOf(place)),
    place,
    organizationId: organizationIdOf(place),
    ownerId: place.accountId === 0 ? business : String(place.accountId),
  }));
}

/** The recent messages of a group: the service desk's, minutes apart, the last an hour ago. */
export function seedImMessages(group: SeedImGroup, nowMs: number): SeedImMessage[] {
  const out: SeedImMessage[] = [];
  const start = Math.floor(nowMs / 1000) - 3600 - IM_MESSAGES_PER_GROUP * 240;
  for (let i = 0; i < IM_MESSAGES_PER_GROUP; i++) {
    const fromAgent = i % 3 !== 1;
    out.push({
      msgID: `${group.groupID}-m${pad(i + 1)}`,
      groupID: group.groupID,
      sender: fromAgent ? AGENT_ID : group.ownerId,
      nickName: fromAgent ? AGENT_NAME : '',
      faceUrl: '',
      // gaps of 4 and 14 minutes, so some rows carry a time label and some do not
      timestamp: start + i * 240 + (i % 5 === 0 ? 600 : 0),
      elemType: 1,
      text: fromAgent ? AGENT_LINES[i % AGENT_LINES.length] : RESIDENT_LINES[i % RESIDENT_LINES.length],
      readBy: [group.ownerId],
    });
  }
  return out;
}

/** The older chat records, days back, newest first as the server pages them. */
export function seedChatRecords(group: SeedImGroup, nowMs: number, firstId: number): SeedChatRecord[] {
  const out: SeedChatRecord[] = [];
  const newest = nowMs - 3 * 24 * 3600 * 1000;
  for (let i = 0; i < RECORDS_PER_GROUP; i++) {
    const resident = i % 2 === 1;
    out.push({
      id: firstId + i,
      imGroupId: group.groupID,
      speakerId: resident ? group.ownerId : AGENT_ID,
      speakerType: resident ? 1 : 2,
      contentText: `历史记录 ${RECORDS_PER_GROUP - i}：` + (resident ? RESIDENT_LINES[i % 5] : AGENT_LINES[i % 7]),
      contentPicUrl: '',
      createdAt: localText(newest - i * 45 * 60 * 1000),
    });
  }
  return out;
}

export const AGENT_REPLIES = [
  '您好，已收到您的消息，客服正在处理[微笑]',
  '好的，我们马上为您安排[OK]',
  '感谢您的反馈，稍后回复您。',
];
export const PICTURE_REPLY = '图片已收到，我们会尽快查看[强]';
