// What the app asks for about calls: door stations, the service centre on duty, do-not-disturb and call records,
// and the calling socket on which simulated door stations and staff ring, answer, refuse and hang up.

import type http from 'node:http';
import type { Duplex } from 'node:stream';

import type { WebSocket, WebSocketServer } from 'ws';

import { keepNewest } from '../bounded';
import { DevReply, fail, ok } from '../envelope';
import {
  SIGN_IN_TRIES_MESSAGE,
  TOO_OFTEN_CODE,
  TOO_OFTEN_MESSAGE,
  allow,
  countWrongSignIn,
  signInBlocked,
  tooOften,
} from '../limits';
import { drawPng } from '../png';
import type { DevContext, Router } from '../router';
import { seedRtc, type RtcData, type SeedStation, type SeedTalkRecord } from '../seed/rtc';
import {
  CLOSE_CODES,
  closeSocket,
  closeUnlessSignedIn,
  endWithServer,
  onCalls,
  socketServer,
  upgrade,
} from '../socket_guard';
import { registerOutageControl, takenByOutage } from '../socket_outage';
import type { DevState } from '../state';
import { inProject, onSessionEnd, projectRefused, signedIn, signInExpired } from '../sessions';
import { serverTimeText } from '../seed/server_clock';

export const RTC_PATHS = {
  genPrivateMapKey: '/cent-talkback/talkCent/genPrivateMapKey',
  noDisturb: '/cent-talkback/talkCent/noDisturb',
  onNoDisturb: '/cent-talkback/talkCent/onNoDisturb',
  offNoDisturb: '/cent-talkback/talkCent/offNoDisturb',
  openDoor: '/cent-talkback/talkCent/openDoor',
  recentlyTimeRecord: '/cent-talkback/talkCent/recentlyTimeRecord',
  talkRecord: '/cent-talkback/record/talkRecord',
  onLineProperty: '/platform-residence/talkBack/onLineProperty',
  listDeviceByAccount: '/platform-residence/talkBack/listDeviceByAccount',
  testPicture: '/rtc/test_picture.png',
  socket: '/rtc/socket',
} as const;

const RTC = 'rtc';

/** The fields of an outgoing call's record, as the app sends them. */
const TALK_RECORD_FIELDS = [
  'answer',
  'callRoute',
  'callTime',
  'caller',
  'callerId',
  'projectId',
  'receiveRoute',
  'receiver',
  'receiverId',
  'talkEndTime',
  'talkStartTime',
  'voiceRoomId',
] as const;

/** Adds a call record, newest first; an account keeps its newest ones. */
function keepRecord(records: SeedTalkRecord[], record: SeedTalkRecord): void {
  keepNewest(records, record, MAX_RECORDS_PER_ACCOUNT, (r) => r.accountId === record.accountId, 'start');
}
export const rtcOf = (state: DevState): RtcData => state.slice(RTC, seedRtc);

type Json = Record<string, unknown>;
const objectOf = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return null;
}

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function timeText(ms: number): string {
  return serverTimeText(ms);
}

function durationText(seconds: number): string {
  const s = Math.max(0, Math.round(seconds));
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

function parseTime(text: string): number | null {
  if (!TIME.test(text)) return null;
  const t = new Date(text.replace(' ', 'T')).getTime();
  return Number.isNaN(t) ? null : t;
}

const projectName = (projectId: number) => (projectId === 1001 ? '翠湖花园' : projectId === 1002 ? '金色家园' : '');

function stationsFor(data: RtcData, accountId: number, projectId: number): SeedStation[] {
  return data.stations.filter((s) => s.projectId === projectId && s.accountIds.includes(accountId));
}

function publicRecord(r: SeedTalkRecord): Json {
  const { accountId: _a, isCaller: _c, ...rest } = r;
  return rest;
}

// ------------------------------------------------------------------ the calling hub

interface Invitation {
  id: string;
  inviter: string;
  invitees: string[];
  groupID: string;
  data: string;
  roomId: number;
  timer: NodeJS.Timeout | null;
  /** Set once the invitation is answered, refused, cancelled or timed out. */
  done: boolean;
  accepted: boolean;
  /** An incoming call from a simulated peer: when it was answered (ms), for the call record. */
  answeredAt: number | null;
  recorded: boolean;
}

export type PeerMode = 'ring' | 'answer' | 'reject' | 'busy';

/**
 * A call's room. Only the parties of the call may enter it: the account the room number
 * was handed to, and whoever a party invited into it. It lives while anyone is in it or
 * an invitation to it rings; once over it is forgotten, so nobody enters it again.
 */
interface Room {
  /** The account the number was handed to for its calls; null for a room a station or staff opened. */
  owner: string | null;
  parties: Set<string>;
  members: Set<string>;
  /** Entered or invited into at least once; a room handed out but not yet used is not over. */
  started: boolean;
}

/** Refusals of the room checks, in the codes of the calling service. */
export const ROOM_CODES = {
  /** Entering a room of a call the user is no party of, or one that is over. */
  notParty: -100006,
  /** Inviting into a room of a call the inviter is no party of. */
  inviteRefused: 10007,
  /** Ringing as the service centre from an account that is not of its staff. */
  notServiceCentre: 10008,
} as const;

/** Room numbers handed to one account and not yet used; the oldest is dropped past this. */
const RESERVED_PER_USER = 8;
/** Most invitees of one invitation. */
const MAX_INVITEES = 20;
/** Finished invitations kept for the records; the oldest go past this. */
const MAX_FINISHED = 200;
/** The longest text of a call frame; the app's call data is a few hundred characters. */
const MAX_CALL_TEXT = 4000;
/** Call records kept per account, newest first; and door openings kept for the log. */
export const MAX_RECORDS_PER_ACCOUNT = 200;
const MAX_DOORS = 200;
/** The caller the service centre's console names itself as. */
const CALL_FROM_PLATFORM = '平台端';

interface LogEntry {
  from: string;
  op: string;
  to: string;
  data: Json | string | null;
}

/**
 * The live side of calls: app users on sockets, simulated door stations and staff
 * ("peers", by their messaging ids), invitations and rooms.
 */
export class RtcHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /** The token each signed-in socket signed in with. */
  private readonly tokens = new Map<WebSocket, string>();
  private readonly invitations = new Map<string, Invitation>();
  private readonly rooms = new Map<number, Room>();
  /** Room numbers handed to each account, oldest first. */
  private readonly reserved = new Map<string, number[]>();
  private readonly modes = new Map<string, PeerMode>();
  readonly log: LogEntry[] = [];
  private seq = 0;

  private seeded: RtcData;

  constructor(private readonly state: DevState) {
    this.seeded = rtcOf(state);
  }

  private get data(): RtcData {
    return rtcOf(this.state);
  }

  /** After a reset of the stand-in the calls, modes and log start afresh; the sockets stay. */
  syncWithState(): void {
    const now = rtcOf(this.state);
    if (now === this.seeded) return;
    this.seeded = now;
    for (const inv of this.invitations.values()) if (inv.timer) clearTimeout(inv.timer);
    this.invitations.clear();
    this.rooms.clear();
    this.reserved.clear();
    this.modes.clear();
    this.log.length = 0;
    this.cancelOnAnswer.clear();
    this.enterDelays.clear();
    this.peerEnterDelays.clear();
    this.logins.clear();
  }

  /** Door stations and staff are played by the stand-in; everyone else is an app user. */
  isPeer(userId: string): boolean {
    return this.data.stations.some((s) => String(s.id) === userId) || this.data.staff.some((s) => s.userId === userId);
  }

  private push(userId: string, frame: Json): void {
    const text = JSON.stringify(frame);
    for (const ws of this.sockets.get(userId) ?? []) if (ws.readyState === 1) ws.send(text);
  }

  private note(from: string, op: string, to: string, data: string | null): void {
    let parsed: Json | string | null = data;
    if (data !== null) {
      try {
        parsed = objectOf(JSON.parse(data));
      } catch {
        parsed = data;
      }
    }
    this.log.push({ from, op, to, data: parsed });
    if (this.log.length > 500) this.log.shift();
  }

  join(userId: string, ws: WebSocket, token: string): void {
    let set = this.sockets.get(userId);
    if (!set) {
      set = new Set();
      this.sockets.set(userId, set);
    }
    set.add(ws);
    this.tokens.set(ws, token);
  }

  leave(userId: string, ws: WebSocket): void {
    this.tokens.delete(ws);
    this.sockets.get(userId)?.delete(ws);
    if ((this.sockets.get(userId)?.size ?? 0) === 0) {
      this.sockets.delete(userId);
      for (const [roomId, room] of [...this.rooms]) if (room.members.has(userId)) this.exitRoom(userId, roomId);
    }
  }

  /** Drops the app sockets of `userId` (all of them without one), as a lost network would; the count. */
  cut(userId: string | null): number {
    let n = 0;
    for (const [id, set] of this.sockets) {
      if (userId !== null && id !== userId) continue;
      for (const ws of set) {
        ws.terminate();
        n++;
      }
    }
    return n;
  }

  /** Closes the sockets signed in with `token`, once it is signed out; they leave their calls as they close. */
  endSession(token: string): void {
    for (const [ws, t] of [...this.tokens]) if (t === token) closeSocket(ws, CLOSE_CODES.signedOut, '已退出登录');
  }

  isOnline(userId: string): boolean {
    return (this.sockets.get(userId)?.size ?? 0) > 0;
  }

  inRoom(userId: string, roomId: number): string[] {
    const members = this.rooms.get(roomId)?.members;
    return members && members.has(userId) ? [...members].filter((m) => m !== userId) : [];
  }

  // ---- rooms: who may be in them

  /** A room number handed to an account for a call it is about to place: it alone is a party yet. */
  reserveRoom(roomId: number, userId: string): void {
    this.rooms.set(roomId, { owner: userId, parties: new Set([userId]), members: new Set(), started: false });
    const mine = [...(this.reserved.get(userId) ?? []), roomId];
    // numbers fetched and never used are dropped, so fetching them in a loop holds nothing
    while (mine.length > RESERVED_PER_USER) {
      const oldId = mine.shift()!;
      const old = this.rooms.get(oldId);
      // a call still going on in it keeps it until it ends
      if (old && !old.started) this.rooms.delete(oldId);
      else if (old) old.owner = null;
    }
    this.reserved.set(userId, mine);
  }

  /** Whether the user is a party of the live call in the room. */
  mayEnter(userId: string, roomId: number): boolean {
    return this.rooms.get(roomId)?.parties.has(userId) ?? false;
  }

  private ringing(roomId: number): boolean {
    for (const inv of this.invitations.values()) if (!inv.done && inv.roomId === roomId) return true;
    return false;
  }

  /**
   * Ends the call in a room once nobody is in it and nothing rings for it: its parties are
   * out, and so are its finished invitations. A number handed to a caller stays the
   * caller's alone, who places the next invitation with it (the service centre's next
   * staff member); any other room is forgotten.
   */
  private endIfOver(roomId: number): void {
    const room = this.rooms.get(roomId);
    if (!room || !room.started || room.members.size > 0 || this.ringing(roomId)) return;
    for (const [id, inv] of this.invitations) if (inv.done && inv.roomId === roomId) this.invitations.delete(id);
    const owner = room.owner;
    if (owner !== null && this.reserved.get(owner)?.includes(roomId)) {
      this.rooms.set(roomId, { owner, parties: new Set([owner]), members: new Set(), started: false });
    } else {
      this.rooms.delete(roomId);
    }
  }

  /** Finished invitations beyond the newest few are dropped; a live room keeps its own. */
  private pruneInvitations(): void {
    let finished = 0;
    for (const inv of this.invitations.values()) if (inv.done) finished += 1;
    for (const [id, inv] of this.invitations) {
      if (finished <= MAX_FINISHED) break;
      if (inv.done && !this.rooms.has(inv.roomId)) {
        this.invitations.delete(id);
        finished -= 1;
      }
    }
  }

  setMode(peer: string, mode: PeerMode): void {
    this.modes.set(peer, mode);
  }

  newInviteId(): string {
    this.seq += 1;
    return `inv-${this.seq}-${this.state.newId().slice(0, 8)}`;
  }

  private roomOf(data: string): number {
    try {
      return intOf(objectOf(JSON.parse(data)).room_id) ?? 0;
    } catch {
      return 0;
    }
  }

  private isCallEnd(data: string): boolean {
    try {
      return 'call_end' in objectOf(JSON.parse(data));
    } catch {
      return false;
    }
  }

  invite(inviter: string, invitees: string[], groupID: string, data: string, timeoutSeconds: number): Invitation {
    const inv: Invitation = {
      id: this.newInviteId(),
      inviter,
      invitees: [...invitees],
      groupID,
      data,
      roomId: this.roomOf(data),
      timer: null,
      done: false,
      accepted: false,
      answeredAt: null,
      recorded: false,
    };
    this.invitations.set(inv.id, inv);
    const room = this.rooms.get(inv.roomId);
    if (room && !this.isCallEnd(data)) {
      room.started = true;
      for (const to of invitees) room.parties.add(to);
    }
    this.pruneInvitations();
    for (const to of invitees) this.note(inviter, 'invite', to, data);
    const seconds = Math.min(Math.max(timeoutSeconds, 1), 600);
    inv.timer = setTimeout(() => this.timeout(inv.id), seconds * 1000);
    inv.timer.unref?.();
    for (const to of invitees) {
      if (!this.isPeer(to)) {
        this.push(to, { event: 'invited', inviteID: inv.id, inviter, groupID, inviteeList: invitees, data });
        continue;
      }
      if (this.isCallEnd(data)) continue;
      const mode = this.modes.get(to) ?? 'ring';
      if (mode === 'answer') setTimeout(() => this.peerAnswer(to), 50).unref?.();
      if (mode === 'reject' || mode === 'busy') setTimeout(() => this.peerReject(to, mode === 'busy'), 50).unref?.();
    }
    return inv;
  }

  /** The invitation still ringing at `peer` or sent by it, newest first. */
  pendingFor(peer: string): Invitation | null {
    const all = [...this.invitations.values()].reverse();
    return all.find((i) => !i.done && (i.invitees.includes(peer) || i.inviter === peer)) ?? null;
  }

  private close(inv: Invitation): void {
    inv.done = true;
    if (inv.timer) clearTimeout(inv.timer);
    inv.timer = null;
  }

  private others(inv: Invitation, who: string): string[] {
    return [inv.inviter, ...inv.invitees].filter((u) => u !== who);
  }

  answer(inviteID: string, who: string, op: 'accept' | 'reject' | 'cancel', data: string): boolean {
    const inv = this.invitations.get(inviteID);
    if (!inv || inv.done) return false;
    if (op === 'cancel' ? inv.inviter !== who : !inv.invitees.includes(who)) return false;
    this.close(inv);
    this.note(who, op, inviteID, data);
    if (op === 'accept') {
      inv.accepted = true;
      if (this.isPeer(inv.inviter)) {
        // a simulated caller waits in its room for the answer
        inv.answeredAt = this.state.now();
        const late = this.peerEnterDelays.get(inv.inviter) ?? 0;
        this.peerEnterDelays.delete(inv.inviter);
        if (late > 0) setTimeout(() => this.enterRoom(inv.inviter, inv.roomId), late).unref?.();
        else this.enterRoom(inv.inviter, inv.roomId);
      }
    } else if (this.isPeer(inv.inviter)) {
      this.recordIncoming(inv, false);
    }
    const event = op === 'accept' ? 'accepted' : op === 'reject' ? 'rejected' : 'cancelled';
    for (const to of this.others(inv, who)) {
      if (this.isPeer(to)) continue;
      if (op === 'cancel') this.push(to, { event, inviteID, inviter: who, data });
      else this.push(to, { event, inviteID, invitee: who, data });
    }
    if (op !== 'accept') this.endIfOver(inv.roomId);
    return true;
  }

  timeout(inviteID: string): boolean {
    const inv = this.invitations.get(inviteID);
    if (!inv || inv.done) return false;
    this.close(inv);
    this.note(inv.inviter, 'timeout', inviteID, null);
    if (this.isPeer(inv.inviter)) this.recordIncoming(inv, false);
    for (const to of [inv.inviter, ...inv.invitees]) {
      if (!this.isPeer(to)) this.push(to, { event: 'timeout', inviteID, inviteeList: inv.invitees });
    }
    this.endIfOver(inv.roomId);
    return true;
  }

  /** Enters a party into its call's room; false (nothing changed, nobody told) for anyone else. */
  enterRoom(userId: string, roomId: number): boolean {
    const room = this.rooms.get(roomId);
    if (!room || !room.parties.has(userId)) return false;
    room.started = true;
    if (room.members.has(userId)) return true;
    for (const m of room.members) {
      this.push(m, { event: 'remoteEnter', roomId, userId });
      this.push(userId, { event: 'remoteEnter', roomId, userId: m });
    }
    room.members.add(userId);
    return true;
  }

  /**
   * Takes the user out of the room. That ends only the leaver's part: a station or staff
   * member hangs up once no app user is left to talk to, not while another one still is.
   */
  exitRoom(userId: string, roomId: number): void {
    const room = this.rooms.get(roomId);
    if (!room || !room.members.delete(userId)) return;
    for (const m of room.members) this.push(m, { event: 'remoteLeave', roomId, userId });
    if (!this.isPeer(userId) && ![...room.members].some((m) => !this.isPeer(m))) {
      for (const m of [...room.members]) if (this.isPeer(m)) this.peerHangup(m);
    }
    this.endIfOver(roomId);
  }

  // ---- what the simulated peers do

  /** A station or staff member rings an app user. */
  peerCall(peer: string, to: string, video: boolean): Invitation {
    const station = this.data.stations.find((s) => String(s.id) === peer);
    const staff = this.data.staff.find((s) => s.userId === peer);
    const roomId = this.data.nextRoomId++;
    this.rooms.set(roomId, { owner: null, parties: new Set([peer, to]), members: new Set(), started: true });
    const fromType = station ? (station.deviceType === 1 ? 4 : 5) : 0;
    const data = JSON.stringify({
      version: 1,
      call_type: video ? 2 : 1,
      room_id: roomId,
      callToType: station ? 'callToDevice' : 'callToWeb',
      callFromName: station ? station.deviceName : (staff?.name ?? ''),
      callFromHead: '',
      callFromType: fromType,
      callFromTypeName: ['平台端', '物业APP', '住户APP', '室内机', '单元机', '围墙机'][fromType],
    });
    return this.invite(peer, [to], '', data, 50);
  }

  peerAnswer(peer: string): boolean {
    const inv = this.pendingFor(peer);
    if (!inv || inv.inviter === peer) return false;
    const data = JSON.stringify({ version: 1, call_type: this.callType(inv), room_id: inv.roomId });
    if (!this.answer(inv.id, peer, 'accept', data)) return false;
    this.enterRoom(peer, inv.roomId);
    return true;
  }

  peerReject(peer: string, busy: boolean): boolean {
    const inv = this.pendingFor(peer);
    if (!inv || inv.inviter === peer) return false;
    const payload: Json = { version: 1, call_type: this.callType(inv), room_id: inv.roomId };
    if (busy) payload.line_busy = 'line_busy';
    return this.answer(inv.id, peer, 'reject', JSON.stringify(payload));
  }

  /** A peer puts the phone down: cancels its ringing invitation or leaves its room. */
  peerHangup(peer: string): boolean {
    const inv = this.pendingFor(peer);
    if (inv && inv.inviter === peer) {
      return this.answer(
        inv.id,
        peer,
        'cancel',
        JSON.stringify({ version: 1, call_type: this.callType(inv), room_id: inv.roomId }),
      );
    }
    for (const [roomId, room] of this.rooms) {
      if (!room.members.has(peer)) continue;
      const answered = [...this.invitations.values()].find(
        (i) => i.inviter === peer && i.roomId === roomId && i.accepted,
      );
      if (answered) this.recordIncoming(answered, true);
      this.exitRoom(peer, roomId);
      return true;
    }
    return false;
  }

  private callType(inv: Invitation): number {
    try {
      return intOf(objectOf(JSON.parse(inv.data)).call_type) ?? 0;
    } catch {
      return 0;
    }
  }

  /** A call a peer placed appears in the resident's "呼入记录" once it is over. */
  private recordIncoming(inv: Invitation, answered: boolean): void {
    if (inv.recorded) return;
    inv.recorded = true;
    const station = this.data.stations.find((s) => String(s.id) === inv.inviter);
    const staff = this.data.staff.find((s) => s.userId === inv.inviter);
    for (const to of inv.invitees) {
      const accountId = intOf(to);
      if (accountId === null) continue;
      const projectId = station?.projectId ?? staff?.projectId ?? 0;
      const seconds = answered && inv.answeredAt !== null ? (this.state.now() - inv.answeredAt) / 1000 : 0;
      keepRecord(this.data.records, {
        accountId,
        isCaller: false,
        callObjectId: inv.inviter,
        callObjectName: station ? station.deviceName : '客服中心',
        callTime: timeText(this.state.now()),
        duration: durationText(seconds),
        isAnswer: answered,
        isCall: false,
        objectHeadImage: '',
        onlineStatus: true,
        projectId,
        projectName: projectName(projectId),
        source: station
          ? { id: station.id, type: station.deviceType === 1 ? 4 : 5, entrance: true, name: station.deviceName }
          : { id: 0, type: 0, entrance: false, name: staff?.name ?? '物业客服中心' },
      });
    }
  }

  // ---- what the test roads of a call need

  /** Peers whose invitation is cancelled just as the app's answer arrives. */
  readonly cancelOnAnswer = new Set<string>();
  /** App users whose next room entry is answered late, by this many ms. */
  readonly enterDelays = new Map<string, number>();
  /** Peers that enter the room of their next answered call this many ms late. */
  readonly peerEnterDelays = new Map<string, number>();
  /** Sign-ins on the calling socket, per app user: a new one means the app listens afresh. */
  readonly logins = new Map<string, number>();

  /** Sends `frame` to every socket of the app user. */
  notify(userId: string, frame: Json): void {
    this.push(userId, frame);
  }

  roomsOf(userId: string): number[] {
    return [...this.rooms].filter(([, room]) => room.members.has(userId)).map(([roomId]) => roomId);
  }

  /** The delay of the user's next room entry answer (0: none); taken once. */
  takeEnterDelay(userId: string): number {
    const ms = this.enterDelays.get(userId) ?? 0;
    this.enterDelays.delete(userId);
    return ms;
  }

  /** The app answers an invitation of a peer that gives up at that very moment. */
  private crossAnswer(inviteID: string): void {
    const inv = this.invitations.get(inviteID);
    if (inv && !inv.done && this.cancelOnAnswer.has(inv.inviter)) this.peerHangup(inv.inviter);
  }

  // ---- frames from an app socket

  /**
   * Why an app user's invitation is refused; null when it may go. An invitation naming a
   * room makes its invitees parties of that call, so only a party may send one.
   */
  private refuseInvitation(userId: string, invitees: string[], data: string): { code: number; desc: string } | null {
    if (!allow(this.state, 'invite', userId)) return { code: TOO_OFTEN_CODE, desc: TOO_OFTEN_MESSAGE };
    if (this.posesAsServiceCentre(userId, invitees, data)) {
      return { code: ROOM_CODES.notServiceCentre, desc: '只有客服中心的账号可以以客服中心的身份呼叫' };
    }
    const roomId = this.roomOf(data);
    if (roomId !== 0 && !this.mayEnter(userId, roomId)) {
      return { code: ROOM_CODES.inviteRefused, desc: '无权邀请加入该房间' };
    }
    return null;
  }

  /** The service centre's staff; only they may ring as the service centre. */
  private isServiceCentre(userId: string): boolean {
    return this.data.staff.some((s) => s.userId === userId);
  }

  /**
   * Whether an invitation rings an app user as the service centre: it names the
   * platform (the service centre's console) as its caller, or calls itself a call of the
   * service centre ("callToWeb") to someone who is not of its staff. A resident's call to
   * the staff says "callToWeb" too, to them, and is the resident's own.
   */
  private posesAsServiceCentre(userId: string, invitees: string[], data: string): boolean {
    if (this.isServiceCentre(userId)) return false;
    let payload: Json;
    try {
      payload = objectOf(JSON.parse(data));
    } catch {
      return false;
    }
    const fromPlatform = payload.callFromType === 0 || payload.callFromTypeName === CALL_FROM_PLATFORM;
    const toWeb = payload.callToType === 'callToWeb' && invitees.some((to) => !this.isServiceCentre(to));
    return fromPlatform || toWeb;
  }

  handleFrame(userId: string, frame: Json): { code: number; desc: string; data?: unknown } {
    const text = (k: string) => (typeof frame[k] === 'string' ? (frame[k] as string) : '');
    // the call's data is kept with the invitation and in the log: a call's worth, no more
    for (const k of ['data', 'groupID', 'invitee', 'inviteID', 'receiver']) {
      if (text(k).length > MAX_CALL_TEXT) return { code: 6017, desc: '呼叫参数过长' };
    }
    const timeout = intOf(frame.timeout) ?? 50;
    switch (frame.op) {
      case 'login':
      case 'whoami':
        return { code: 0, desc: '' };
      case 'invite': {
        const invitee = text('invitee');
        if (invitee === '' || invitee === userId) return { code: 6017, desc: '被邀请人无效' };
        const refused = this.refuseInvitation(userId, [invitee], text('data'));
        if (refused) return refused;
        const inv = this.invite(userId, [invitee], '', text('data'), timeout);
        return { code: 0, desc: '', data: { inviteID: inv.id } };
      }
      case 'inviteInGroup': {
        const list = Array.isArray(frame.inviteeList) ? frame.inviteeList.filter((x) => typeof x === 'string') : [];
        if (
          list.length === 0 ||
          list.length > MAX_INVITEES ||
          text('groupID') === '' ||
          (list as string[]).some((to) => to.length > MAX_CALL_TEXT)
        )
          return { code: 6017, desc: '被邀请人无效' };
        const refused = this.refuseInvitation(userId, list as string[], text('data'));
        if (refused) return refused;
        const inv = this.invite(userId, list as string[], text('groupID'), text('data'), timeout);
        return { code: 0, desc: '', data: { inviteID: inv.id } };
      }
      case 'accept':
      case 'reject':
      case 'cancel':
        if (frame.op === 'accept') this.crossAnswer(text('inviteID'));
        return this.answer(text('inviteID'), userId, frame.op, text('data'))
          ? { code: 0, desc: '' }
          : { code: 8010, desc: '邀请不存在或已结束' };
      case 'custom':
        if (text('receiver') === '') return { code: 6017, desc: '接收人无效' };
        this.note(userId, 'custom', text('receiver'), text('data'));
        return { code: 0, desc: '' };
      case 'enterRoom': {
        const roomId = intOf(frame.roomId);
        if (roomId === null || roomId <= 0) return { code: -3316, desc: '房间号无效' };
        return this.enterRoom(userId, roomId)
          ? { code: 0, desc: '' }
          : { code: ROOM_CODES.notParty, desc: '无权进入该房间' };
      }
      case 'exitRoom': {
        const roomId = intOf(frame.roomId);
        if (roomId !== null) this.exitRoom(userId, roomId);
        return { code: 0, desc: '' };
      }
      default:
        return { code: 7001, desc: '不支持的操作' };
    }
  }
}

const hubs = new WeakMap<DevState, RtcHub>();

export function hubOf(state: DevState): RtcHub {
  let hub = hubs.get(state);
  if (!hub) {
    hub = new RtcHub(state);
    hubs.set(state, hub);
  }
  hub.syncWithState();
  return hub;
}

// a sign-out ends the calling sockets signed in with its token
onSessionEnd((state, token) => hubs.get(state)?.endSession(token));

/**
 * Serves the calling socket on `server`'s upgrades to "/rtc/socket". The first frame
 * must be {op: "login", userId, token}: the token's account must be that user.
 */
export function attachRtcSocket(server: http.Server, state: DevState): WebSocketServer {
  const wss = socketServer();
  // The calling path is claimed before any other upgrade handler runs, so one that
  // refuses paths it does not know cannot close the calling socket.
  const others = server.listeners('upgrade') as ((req: http.IncomingMessage, socket: Duplex, head: Buffer) => void)[];
  server.removeAllListeners('upgrade');
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === RTC_PATHS.socket) {
      if (takenByOutage(state, 'rtc', socket)) return;
      upgrade(wss, state, req, socket, head, (ws) => serve(ws, state, req.socket.remoteAddress ?? ''));
      return;
    }
    for (const l of others) l.call(server, req, socket, head);
  });
  endWithServer(server, wss);
  return wss;
}

function serve(ws: WebSocket, state: DevState, address: string): void {
  let userId: string | null = null;
  closeUnlessSignedIn(ws, state, () => userId !== null);
  onCalls(ws, (frame) => {
    const reply = (r: { code: number; desc: string; data?: unknown }) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ id: frame.id, ...r }));
    };
    if (frame.op === 'login') {
      const claimed = typeof frame.userId === 'string' ? frame.userId : '';
      const token = typeof frame.token === 'string' ? frame.token : '';
      if (signInBlocked(state, claimed, address)) {
        reply({ code: TOO_OFTEN_CODE, desc: SIGN_IN_TRIES_MESSAGE });
        return;
      }
      const who = signedIn({ headers: { accesstoken: token }, state } as unknown as DevContext);
      if (!who || String(who.account.id) !== claimed) {
        countWrongSignIn(state, claimed, address);
        reply({ code: 70001, desc: '登录信息无效' });
        return;
      }
      const hub = hubOf(state);
      if (userId !== null && userId !== claimed) hub.leave(userId, ws);
      userId = claimed;
      hub.join(claimed, ws, who.token);
      hub.logins.set(claimed, (hub.logins.get(claimed) ?? 0) + 1);
      reply({ code: 0, desc: '' });
      return;
    }
    if (userId === null) {
      reply({ code: 6014, desc: '请先登录' });
      return;
    }
    const hub = hubOf(state);
    const answer = hub.handleFrame(userId, frame);
    const late = frame.op === 'enterRoom' ? hub.takeEnterDelay(userId) : 0;
    if (late > 0) setTimeout(() => reply(answer), late).unref?.();
    else reply(answer);
  });
  ws.on('close', () => {
    if (userId !== null) hubOf(state).leave(userId, ws);
  });
}

// ------------------------------------------------------------------ HTTP

function testPicture(): Buffer {
  // colour bars with a grey band: "the other side's camera"
  const bars: [number, number, number, number][] = [
    [192, 192, 192, 255],
    [192, 192, 0, 255],
    [0, 192, 192, 255],
    [0, 192, 0, 255],
    [192, 0, 192, 255],
    [192, 0, 0, 255],
    [0, 0, 192, 255],
  ];
  return drawPng(180, 320, (x, y) => (y > 240 ? [40, 40, 40, 255] : bars[Math.min(6, Math.floor((x / 180) * 7))]));
}

let picture: Buffer | null = null;

export function registerRtc(router: Router): void {
  router.get(RTC_PATHS.testPicture, () => {
    picture ??= testPicture();
    return DevReply.raw(picture, 'image/png');
  });

  router.get(RTC_PATHS.genPrivateMapKey, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    if (intOf(ctx.query.userId) !== who.account.id) return fail(403, '用户不匹配');
    const data = rtcOf(ctx.state);
    const roomId = data.nextRoomId++;
    hubOf(ctx.state).reserveRoom(roomId, String(who.account.id));
    return ok({ roomId: String(roomId) });
  });

  router.get(RTC_PATHS.noDisturb, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    return ok(rtcOf(ctx.state).noDisturb.get(who.account.id as number) ?? false);
  });
  for (const [path, on] of [
    [RTC_PATHS.onNoDisturb, true],
    [RTC_PATHS.offNoDisturb, false],
  ] as const) {
    router.post(path, (ctx) => {
      const who = signedIn(ctx);
      if (!who) return signInExpired();
      rtcOf(ctx.state).noDisturb.set(who.account.id as number, on);
      return ok({});
    });
  }

  router.get(RTC_PATHS.listDeviceByAccount, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    if (intOf(ctx.query.accountId) !== who.account.id) return fail(403, '无权查看该账号的设备');
    const projectId = intOf(ctx.query.projectId);
    if (projectId === null) return fail(400, '缺少项目');
    const typeRaw = ctx.query.deviceType;
    const deviceType = typeRaw === undefined ? null : intOf(typeRaw);
    if (typeRaw !== undefined && deviceType !== 1 && deviceType !== 2) return fail(400, '设备类型无效');
    const list = stationsFor(rtcOf(ctx.state), who.account.id as number, projectId)
      .filter((s) => deviceType === null || s.deviceType === deviceType)
      .map((s) => ({
        deviceMac: s.deviceMac,
        deviceName: s.deviceName,
        deviceType: s.deviceType,
        id: s.id,
        onlineStatus: s.onlineStatus,
        spaceId: s.spaceId,
      }));
    return ok(list);
  });

  router.get(RTC_PATHS.onLineProperty, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    if (intOf(ctx.query.accountId) !== who.account.id) return fail(403, '账号不匹配');
    const projectId = intOf(ctx.query.projectId);
    if (projectId === null) return fail(400, '缺少项目');
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的客服');
    return ok(
      rtcOf(ctx.state)
        .staff.filter((s) => s.projectId === projectId && s.onDuty)
        .map((s) => s.userId),
    );
  });

  router.post(RTC_PATHS.openDoor, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const projectId = intOf(body.projectId);
    const spaceId = intOf(body.spaceId);
    const roomId = intOf(body.roomId);
    if (projectId === null || spaceId === null || roomId === null) return fail(400, '开门参数不完整');
    const accountId = who.account.id as number;
    const station = stationsFor(rtcOf(ctx.state), accountId, projectId).find((s) => s.spaceId === spaceId);
    if (!station) return fail(403, '无权打开该门');
    // only the door whose station is in the call with this resident right now
    if (!hubOf(ctx.state).inRoom(String(accountId), roomId).includes(String(station.id))) {
      return fail(409, '当前没有与该门口机的通话');
    }
    keepNewest(rtcOf(ctx.state).doors, { accountId, projectId, spaceId, roomId, stationId: station.id }, MAX_DOORS);
    return ok({}, '开门成功');
  });

  router.get(RTC_PATHS.recentlyTimeRecord, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    if (intOf(ctx.query.userId) !== who.account.id) return fail(403, '无权查看该用户的记录');
    const projectId = intOf(ctx.query.projectId);
    if (projectId === null) return fail(400, '缺少项目');
    const isCaller = ctx.query.isCaller;
    if (isCaller !== 'true' && isCaller !== 'false') return fail(400, 'isCaller 须为 true 或 false');
    const rows = rtcOf(ctx.state).records.filter(
      (r) => r.accountId === who.account.id && r.projectId === projectId && r.isCaller === (isCaller === 'true'),
    );
    return ok(rows.map(publicRecord));
  });

  router.post(RTC_PATHS.talkRecord, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const b = objectOf(ctx.body);
    const accountId = who.account.id as number;
    const often = tooOften(ctx.state, 'submit', accountId);
    if (often) return often;
    if (intOf(b.callerId) !== accountId) return fail(403, '呼叫人不匹配');
    const projectId = intOf(b.projectId);
    const receiveRoute = intOf(b.receiveRoute);
    const callTime = typeof b.callTime === 'string' ? b.callTime : '';
    const endTime = typeof b.talkEndTime === 'string' ? b.talkEndTime : '';
    const startTime = b.talkStartTime === null || b.talkStartTime === undefined ? null : b.talkStartTime;
    if (projectId === null || receiveRoute === null || ![0, 1, 4, 5].includes(receiveRoute)) {
      return fail(400, '通话记录参数不完整');
    }
    if (!inProject(who, projectId)) return projectRefused('无权记录该项目的通话');
    if (typeof b.answer !== 'boolean' || parseTime(callTime) === null || parseTime(endTime) === null) {
      return fail(400, '通话记录参数格式错误');
    }
    if (startTime !== null && (typeof startTime !== 'string' || parseTime(startTime) === null)) {
      return fail(400, '通话开始时间格式错误');
    }
    const receiverId = typeof b.receiverId === 'string' ? b.receiverId : String(b.receiverId ?? '');
    const receiver = typeof b.receiver === 'string' ? b.receiver : '';
    const data = rtcOf(ctx.state);
    const station = data.stations.find((s) => String(s.id) === receiverId);
    const seconds = startTime !== null ? ((parseTime(endTime) ?? 0) - (parseTime(startTime) ?? 0)) / 1000 : 0;
    // what a record says, field by field: nothing else of the body is kept
    const kept: Record<string, unknown> = {};
    for (const k of TALK_RECORD_FIELDS) if (b[k] !== undefined) kept[k] = b[k];
    keepNewest(data.talkRecords, kept, MAX_RECORDS_PER_ACCOUNT, (r) => r.callerId === accountId);
    keepRecord(data.records, {
      accountId,
      isCaller: true,
      callObjectId: receiverId,
      callObjectName: receiver,
      callTime,
      duration: durationText(seconds),
      isAnswer: b.answer,
      isCall: true,
      objectHeadImage: '',
      onlineStatus: true,
      projectId,
      projectName: projectName(projectId),
      source: station
        ? { id: station.id, type: station.deviceType === 1 ? 4 : 5, entrance: true, name: station.deviceName }
        : { id: 0, type: receiveRoute, entrance: false, name: '物业客服中心' },
    });
    return ok({});
  });

  // ---- test controls: the stations and staff the stand-in plays

  const peerOf = (ctx: DevContext): string | null => {
    const peer = objectOf(ctx.body).peer;
    const text = typeof peer === 'number' ? String(peer) : typeof peer === 'string' ? peer.trim() : '';
    return text !== '' && hubOf(ctx.state).isPeer(text) ? text : null;
  };

  // Body {peer, to, video?}: a door station or staff member rings the user `to`.
  router.post('/__dev/rtc/call', (ctx) => {
    const peer = peerOf(ctx);
    if (!peer) return fail(400, '未知的门口机或客服');
    const to = objectOf(ctx.body).to;
    const toText = typeof to === 'number' ? String(to) : typeof to === 'string' ? to : '';
    if (toText === '') return fail(400, '缺少被叫用户');
    const inv = hubOf(ctx.state).peerCall(peer, toText, objectOf(ctx.body).video !== false);
    return ok({ inviteID: inv.id, roomId: inv.roomId });
  });

  // Body {peer, action: "answer" | "reject" | "busy" | "timeout" | "hangup"}.
  router.post('/__dev/rtc/act', (ctx) => {
    const peer = peerOf(ctx);
    if (!peer) return fail(400, '未知的门口机或客服');
    const hub = hubOf(ctx.state);
    const action = objectOf(ctx.body).action;
    let done = false;
    if (action === 'answer') done = hub.peerAnswer(peer);
    else if (action === 'reject' || action === 'busy') done = hub.peerReject(peer, action === 'busy');
    else if (action === 'hangup') done = hub.peerHangup(peer);
    else if (action === 'timeout') {
      const inv = hub.pendingFor(peer);
      done = inv !== null && hub.timeout(inv.id);
    } else return fail(400, '未知的动作');
    return done ? ok({}) : fail(409, '该设备当前没有可操作的呼叫');
  });

  // Body {peer, mode}: how the peer treats the next invitations ("ring" waits for /act).
  router.post('/__dev/rtc/mode', (ctx) => {
    const peer = peerOf(ctx);
    if (!peer) return fail(400, '未知的门口机或客服');
    const mode = objectOf(ctx.body).mode;
    if (mode !== 'ring' && mode !== 'answer' && mode !== 'reject' && mode !== 'busy') return fail(400, '未知的模式');
    hubOf(ctx.state).setMode(peer, mode);
    return ok({});
  });

  // Whether the user's calling socket is signed in, so a test knows the app can be rung.
  router.get('/__dev/rtc/online', (ctx) => ok(hubOf(ctx.state).isOnline(String(ctx.query.user ?? ''))));

  // Body {user?}: drops the calling sockets of that user (every one without it), as a lost network would.
  router.post('/__dev/rtc/cut', (ctx) => {
    const user = objectOf(ctx.body).user;
    const text = typeof user === 'number' ? String(user) : typeof user === 'string' ? user.trim() : '';
    return ok({ cut: hubOf(ctx.state).cut(text === '' ? null : text) });
  });

  router.get('/__dev/rtc/log', (ctx) => ok({ signals: hubOf(ctx.state).log, doors: rtcOf(ctx.state).doors }));

  registerCallRoadControls(router);
}

/**
 * Test controls that force the roads by which a call ends: a room error, a sign-in
 * elsewhere, a room entry answered late (so a refusal comes first), a cancel that crosses
 * the answer; and where the user is left in rooms afterwards.
 */
function registerCallRoadControls(router: Router): void {
  const userOf = (ctx: DevContext): string | null => {
    const user = objectOf(ctx.body).user ?? ctx.query.user;
    const text = typeof user === 'number' ? String(user) : typeof user === 'string' ? user.trim() : '';
    return text === '' ? null : text;
  };

  // Body {user, errCode?, errMsg?}: the room the user is in reports an error.
  router.post('/__dev/rtc/room-error', (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(400, '缺少用户');
    const hub = hubOf(ctx.state);
    const rooms = hub.roomsOf(user);
    if (rooms.length === 0) return fail(409, '该用户不在通话房间中');
    const b = objectOf(ctx.body);
    const errCode = intOf(b.errCode) ?? -1308;
    const errMsg = typeof b.errMsg === 'string' ? b.errMsg : '房间异常';
    for (const roomId of rooms) hub.notify(user, { event: 'roomError', roomId, errCode, errMsg });
    return ok({ rooms });
  });

  // Body {user}: the messaging service signs the user out, as a sign-in elsewhere does.
  router.post('/__dev/rtc/kick', (ctx) => {
    const user = userOf(ctx);
    if (!user) return fail(400, '缺少用户');
    hubOf(ctx.state).notify(user, { event: 'kicked' });
    return ok({});
  });

  // Body {user, ms}: the user's next room entry is answered `ms` late.
  router.post('/__dev/rtc/hold-enter', (ctx) => {
    const user = userOf(ctx);
    const ms = intOf(objectOf(ctx.body).ms);
    if (!user || ms === null || ms < 0 || ms > 60000) return fail(400, '参数无效');
    hubOf(ctx.state).enterDelays.set(user, ms);
    return ok({});
  });

  // Body {peer}: the peer cancels its invitation just as the app's answer arrives.
  router.post('/__dev/rtc/cancel-on-answer', (ctx) => {
    const peer = objectOf(ctx.body).peer;
    const text = typeof peer === 'number' ? String(peer) : typeof peer === 'string' ? peer.trim() : '';
    const hub = hubOf(ctx.state);
    if (!hub.isPeer(text)) return fail(400, '未知的门口机或客服');
    hub.cancelOnAnswer.add(text);
    return ok({});
  });

  // Body {peer, ms}: when the app answers the peer's next call, the peer enters the room `ms` late.
  router.post('/__dev/rtc/hold-peer-enter', (ctx) => {
    const peer = objectOf(ctx.body).peer;
    const text = typeof peer === 'number' ? String(peer) : typeof peer === 'string' ? peer.trim() : '';
    const ms = intOf(objectOf(ctx.body).ms);
    const hub = hubOf(ctx.state);
    if (!hub.isPeer(text) || ms === null || ms < 0 || ms > 60000) return fail(400, '参数无效');
    hub.peerEnterDelays.set(text, ms);
    return ok({});
  });

  // Body {ms, hold?}: the calling service is down for `ms`, its open sockets cut.
  registerOutageControl(router, '/__dev/rtc/down', 'rtc', (state) => hubOf(state).cut(null));

  // ?user: how often the user's calling socket has signed in since the last reset.
  router.get('/__dev/rtc/logins', (ctx) => ok(hubOf(ctx.state).logins.get(String(ctx.query.user ?? '')) ?? 0));

  // ?user: the rooms the user is in.
  router.get('/__dev/rtc/rooms', (ctx) => ok(hubOf(ctx.state).roomsOf(String(ctx.query.user ?? ''))));
}
