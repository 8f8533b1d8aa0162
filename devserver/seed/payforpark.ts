// Seed data of vehicles and parking: the demo resident's vehicles, the parking lots with
// their charge packages, the vehicles standing in the car park, and a few months of
// payments. Dates are laid out around the moment the data is seeded.

import { DEMO_RESIDENTIAL_ACCOUNT, PROJECTS } from './shell';
import { serverTimeText } from './server_clock';

/**
 * Owner of the seeded vehicles and payer of the seeded payments. The cast only tells the compiler
 * that the account's id is a number; nothing checks it at run time.
 */
export const RESIDENT_ID = DEMO_RESIDENTIAL_ACCOUNT.id as number;

/**
 * A vehicle carries its own copy of the lot's names and area, taken when it is built, so renaming
 * a lot afterwards does not reach it.
 */
export interface SeedVehicle {
  id: number;
  ownerAccountId: number;
  projectId: number;
  plateNumber: string;
  type: string;
  color: string | null;
  carPicUrl: string | null;
  status: string;
  /** absent until a card was issued */
  cardType: string | null;
  /**
   * Null unless the vehicle pays from a stored sum; in the seed only the STORE vehicle has one.
   */
  balance: number | null;
  validBeginTime: string | null;
  validEndTime: string | null;
  parkingLotId: number;
  parkingLotName: string;
  areaId: number;
  areaName: string;
  passageName: string;
  /** the package applied for, until the vehicle is certified */
  appliedRuleId: number | null;
}

export interface SeedLot {
  id: number;
  projectId: number;
  name: string;
  areaId: number;
  areaName: string;
  passageName: string;
  /** fen per started hour of a stay */
  hourlyFee: number;
}

export interface SeedRule {
  id: number;
  parkingLotId: number;
  cardType: 'MONTH' | 'STORE';
  name: string;
}

/**
 * A car standing in a lot, known by its plate and not by a vehicle id: neither seeded stay belongs
 * to a seeded vehicle.
 */
export interface SeedStay {
  projectId: number;
  plateNumber: string;
  /** ms */
  enteredAt: number;
  orderNo: string;
}

/**
 * `createdAt` has a "T" between date and time, while `payTime` and `updatedAt` have a space.
 */
export interface SeedPayment {
  id: number;
  amount: number;
  createdAt: string;
  outTradeNo: string;
  payTime: string;
  payType: string;
  payerAccountId: number;
  plateNumber: string;
  projectId: number;
  rechargeType: string;
  updatedAt: string;
}

export interface ParkData {
  vehicles: SeedVehicle[];
  lots: SeedLot[];
  rules: SeedRule[];
  stays: SeedStay[];
  payments: SeedPayment[];
  /**
   * Has to stay above every seeded vehicle id (301 to 303), or a new vehicle would collide with
   * one.
   */
  nextVehicleId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-06 12:00:00" as the server writes it. */
export function dateTimeText(ms: number): string {
  return serverTimeText(ms);
}

/**
 * Order matters: `vehicle()` takes the first lot as its default, so a new first entry would move
 * the seeded vehicles there.
 */
export const LOTS: readonly SeedLot[] = [
  {
    id: 501,
    projectId: PROJECTS.cuihu,
    name: '翠湖花园地下停车场',
    areaId: 61,
    areaName: 'B1 东区',
    passageName: '东门入口、南门出口',
    hourlyFee: 500,
  },
  {
    id: 502,
    projectId: PROJECTS.jinse,
    name: '金色家园地面停车场',
    areaId: 62,
    areaName: '地面 A 区',
    passageName: '北门',
    hourlyFee: 400,
  },
];

export const RULES: readonly SeedRule[] = [
  { id: 9001, parkingLotId: 501, cardType: 'MONTH', name: '月卡 300元/月' },
  { id: 9002, parkingLotId: 501, cardType: 'MONTH', name: '季卡 850元/季' },
  { id: 9101, parkingLotId: 501, cardType: 'STORE', name: '储值卡 充500送50' },
  { id: 9102, parkingLotId: 501, cardType: 'STORE', name: '储值卡 充1000送150' },
  { id: 9201, parkingLotId: 502, cardType: 'MONTH', name: '月卡 200元/月' },
];

/**
 * Fills in the first lot, the demo resident and nulls for whatever the caller leaves out. `v` is
 * spread last so that its fields win; a field passed explicitly as undefined would also replace
 * its default.
 */
function vehicle(v: Partial<SeedVehicle> & Pick<SeedVehicle, 'id' | 'plateNumber' | 'type' | 'status'>): SeedVehicle {
  const lot = LOTS[0];
  return {
    ownerAccountId: RESIDENT_ID,
    projectId: lot.projectId,
    color: null,
    carPicUrl: null,
    cardType: null,
    balance: null,
    validBeginTime: null,
    validEndTime: null,
    parkingLotId: lot.id,
    parkingLotName: lot.name,
    areaId: lot.areaId,
    areaName: lot.areaName,
    passageName: lot.passageName,
    appliedRuleId: null,
    ...v,
  };
}

/**
 * Builds new vehicles, stays and payments on each call. Pass a fixed `now` for repeatable stays
 * and a known year.
 */
export function seedParkData(now = Date.now()): ParkData {
  // The year in the time zone of the process, as are the payment dates built from it below.
  const year = new Date(now).getFullYear();
  const vehicles: SeedVehicle[] = [
    vehicle({
      id: 301,
      plateNumber: '粤B12345',
      type: 'CAR',
      color: '蓝色',
      status: 'VERIFICATION_SUCCESS',
      cardType: 'MONTH',
      validBeginTime: `${year}-01-01 00:00:00`,
      validEndTime: `${year}-12-31 23:59:59`,
    }),
    vehicle({
      id: 302,
      plateNumber: '粤B6E688',
      type: 'NEW_ENERGY_CAR',
      color: '绿色',
      status: 'VERIFICATION_SUCCESS',
      cardType: 'STORE',
      balance: 128.5,
    }),
    vehicle({ id: 303, plateNumber: '京A9K321', type: 'CAR', color: '白色', status: 'WITH_NO_VERIFICATION' }),
  ];
  // Entry times count back from `now`, so a stay lengthens as the server runs. At seeding the
  // first is 2 h 15 min old, three started hours, or 1500 fen at the lot's 500; the second, at 40
  // minutes, is one.
  const stays: SeedStay[] = [
    {
      projectId: PROJECTS.cuihu,
      plateNumber: '粤B77777',
      enteredAt: now - (2 * 3600 + 15 * 60) * 1000,
      orderNo: 'TP202600001',
    },
    { projectId: PROJECTS.cuihu, plateNumber: '京N12345', enteredAt: now - 40 * 60 * 1000, orderNo: 'TP202600002' },
  ];
  // 45 payments: a page of 20, a second and five more; January 1st of this year among them
  const payments: SeedPayment[] = [];
  // Kinds, plates and base amounts are all picked by `i % 3`, so their positions must stay in
  // step: the first kind goes with 500, the second with 30000, the third with 50000.
  const kinds = ['TEMP_PARK_RECHARGE', 'MONTH_CARD_RECHARGE', 'STORE_CARD_RECHARGE'];
  const plates = ['粤B12345', '粤B6E688', '粤B77777'];
  for (let i = 0; i < 45; i++) {
    // Fifteen payments fall in each of January, February and March. The day stays within 1 to 27,
    // so no date spills into the next month. For i = 20: month index 1, day 1 + 40 % 27 = 14, hour
    // 8, minute 140 % 60 = 20, which is February 14th, 08:20.
    const at = new Date(year, Math.floor(i / 15), 1 + ((i * 2) % 27), 8 + (i % 10), (i * 7) % 60, 0).getTime();
    const time = dateTimeText(at);
    payments.push({
      id: 8000 + i,
      amount: [500, 30000, 50000][i % 3] + (i % 3 === 0 ? i * 50 : 0),
      createdAt: time.replace(' ', 'T'),
      outTradeNo: `WX${year}${pad(i + 1)}${8000 + i}`,
      payTime: time,
      payType: i % 4 === 3 ? 'ALIPAY' : 'WECHAT',
      payerAccountId: RESIDENT_ID,
      plateNumber: plates[i % 3],
      projectId: PROJECTS.cuihu,
      rechargeType: kinds[i % 3],
      updatedAt: time,
    });
  }
  // newest first, as the server lists them
  payments.sort((a, b) => (a.payTime < b.payTime ? 1 : a.payTime > b.payTime ? -1 : 0));
  // The lot and rule arrays are copied, so adding or removing entries leaves the constants alone,
  // but the objects inside are shared: changing a field of one would show in later seeds too.
  return {
    vehicles,
    lots: [...LOTS],
    rules: [...RULES],
    stays,
    payments,
    nextVehicleId: 400,
  };
}
