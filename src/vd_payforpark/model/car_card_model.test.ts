/*
 * Pins down how vehicle and payment records are read from JSON, how the card view turns them into
 * text and codes, and how the refresh hub delivers posts. The vehicle cases run in two steps:
 * `fromJson` builds the record, then `drawCodes` fills its numeric codes in place, which the
 * colour and tag functions take as input. The hub is a shared singleton, so its tests start from a
 * fresh one.
 */
import { CarCardModel } from './car_card_model';
import { drawCodes, getBackColorType, tagText, cardTitle, getCardType } from '../view/car_card_view';
import { NotificationCenter } from './notification_center';
import { ParRecordModel, payTypeInfo, rechargeLabel, yuanText } from './pay_record_model';

/**
 * `over` is spread last, so a case can replace any default, the verified status included.
 */
const record = (over: Record<string, unknown> = {}) =>
  CarCardModel.fromJson({ plateNumber: '粤B12345', status: 'VERIFICATION_SUCCESS', id: 3, ...over });

describe('CarCardModel', () => {
  // `fromJson` never sets the two codes, so the 1s come from the field initialisers. The missing
  // card type is stored as '100', but its name is looked up from the raw value and therefore reads
  // as empty.
  it('reads the defaults of absent keys and keeps the drawn codes at 1 until drawn', () => {
    const c = record();
    expect(c).toMatchObject({ cardType: '100', cardTypeName: '', cardBalance: '0', balance: 0, validEndTime: '' });
    expect([c.verifyStatus, c.cardTypeCode]).toEqual([1, 1]);
    expect(c.carTypeName).toBe('');
  });

  // An unknown code such as GOLD gives null for both name and code, unlike an absent one, whose
  // name is empty text.
  it.each([
    [{ cardType: 'NO' }, '临时卡', 5],
    [{ cardType: 'MONTH' }, '月卡', 1],
    [{ cardType: 'STORE' }, '储值卡', 2],
    [{ cardType: 'FREE' }, '免费卡', 6],
    [{ cardType: 'GOLD' }, null, null],
  ])('reads card type %j as %s, drawn as code %s', (json, name, code) => {
    const c = record(json);
    expect(c.cardTypeName).toBe(name);
    drawCodes(c);
    expect(c.cardTypeCode).toBe(code);
  });

  it.each([
    ['TRUCK', '大型载货车'],
    ['POLICE_CAR', '警车'],
    ['SPACESHIP', null],
  ])('names vehicle type %s %s', (type, name) => {
    expect(record({ type }).carTypeName).toBe(name);
  });

  // The balance text is the plain number form without padding: 12.5 stays "12.5", not "12.50".
  it('reads a decimal balance as its text', () => {
    expect(record({ balance: 12.5 }).cardBalance).toBe('12.5');
  });

  // The text '2' is no integer, so that record throws and the list reader answers null instead of
  // dropping it. Absent keys pass, which is why a record with only a balance still counts.
  it('makes a whole list unreadable when one record has a field of the wrong kind', () => {
    expect(CarCardModel.listFromJson([{ id: 1 }, { id: '2' }])).toBeNull();
    expect(CarCardModel.listFromJson([{ id: 1 }, { balance: 3 }])).toHaveLength(2);
  });
});

describe('vehicle card lines', () => {
  // An end time is cut to its day. Without one, a month card has no detail line at all, while
  // TEMPORARILY keeps the bare label.
  it.each([
    [{ cardType: 'MONTH', validEndTime: '2026-12-31 23:59:59' }, '车卡类型：月卡', '有效日期：2026-12-31'],
    [{ cardType: 'MONTH' }, '车卡类型：月卡', ''],
    [{ cardType: 'TEMPORARILY' }, '车卡类型：临时卡', '有效日期：'],
    [{ cardType: 'STORE', balance: 128.5 }, '车卡类型：储值卡', '当前余额：128.5 元'],
    [{ cardType: 'NO' }, '车卡类型：临时卡', ''],
    [{}, '', ''],
  ])('%j reads "%s" / "%s"', (json, typeLine, detailLine) => {
    expect(getCardType(record(json))).toMatchObject({ typeLine, detailLine });
  });

  // A pending status outweighs the card: MONTH under verification is tagged 审核中, and the same card
  // once verified is tagged 充值.
  it.each([
    ['UNDER_VERIFICATION', 'MONTH', 0, '审核中'],
    ['VERIFICATION_SUCCESS', 'MONTH', 1, '充值'],
    ['VERIFICATION_SUCCESS', 'FREE', 1, ''],
    ['WITH_NO_VERIFICATION', undefined, 1, '申请车卡'],
    ['VERIFICATION_FAIL', undefined, 1, ''],
  ])('status %s with card %s is colour %d with tag "%s"', (status, cardType, colour, tag) => {
    // An undefined `cardType` passes the kind check and reads the same as a missing key.
    const c = record({ status, cardType });
    drawCodes(c);
    expect(getBackColorType(c.verifyStatus, c.cardTypeCode)).toBe(colour);
    expect(tagText(c.verifyStatus, c.cardTypeCode)).toBe(tag);
  });

  // The placeholder has no status and presets its codes, so `drawCodes` must leave 4 and 1
  // untouched.
  it('keeps the placeholder blue and its own codes', () => {
    const p = CarCardModel.placeholder();
    drawCodes(p);
    expect([p.cardTypeCode, p.verifyStatus, getBackColorType(p.verifyStatus, p.cardTypeCode)]).toEqual([4, 1, 0]);
  });

  // The space goes in after the second character, and only if something follows it.
  it.each([
    ['粤B12345', '粤B 12345'],
    ['粤B', '粤B'],
    ['', ''],
  ])('titles %s as "%s"', (plate, title) => {
    expect(cardTitle(plate)).toBe(title);
  });
});

describe('payment record', () => {
  // Each dash of the time becomes " / ", and `toJson` returns that changed form. The unparsable
  // date turns null yet keeps its key, so the count stays 11.
  it('reads the time with slashes and writes every key back', () => {
    const r = ParRecordModel.fromJson({ payTime: '2024-05-06 12:00:00', outTradeNo: 123, createdAt: 'bad', amount: 5 });
    expect(r.payTime).toBe('2024 / 05 / 06 12:00:00');
    expect(r.outTradeNo).toBe('123');
    expect(r.createdAt).toBeNull();
    expect(Object.keys(r.toJson())).toHaveLength(11);
  });

  // For 5 fen the yuan part is 0 and the remainder is padded to "05". Zero is shown as an amount;
  // only null is empty.
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [null, ''],
  ])('shows %s fen as "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });

  it.each([
    ['WECHAT', '微信支付', 'car/wechat.png'],
    ['ALIPAY', '支付宝支付', 'car/alipay.png'],
    ['UNIONPAY', '', null],
  ])('shows pay type %s as "%s" with %s', (type, name, image) => {
    expect(payTypeInfo(type)).toEqual({ name, image });
  });

  it('labels the known kinds only', () => {
    expect(['TEMP_PARK_RECHARGE', 'STORE_CARD_RECHARGE', 'MONTH_CARD_RECHARGE', 'X'].map(rechargeLabel)).toEqual([
      '临停缴费',
      '储值卡充值',
      '月卡充值',
      '',
    ]);
  });
});

describe('NotificationCenter', () => {
  // Without the reset, observers left by one test would still be called by posts in the next.
  beforeEach(() => NotificationCenter.resetForTest());

  // The first post has no observers and must pass quietly. Removal goes by function identity, so
  // `a` stays at one call while `b` reaches two.
  it('reaches every open list, and a closed one no longer', () => {
    const hub = NotificationCenter.instance;
    const a = jest.fn();
    const b = jest.fn();
    hub.postNotification();
    hub.addObserver(a);
    hub.addObserver(b);
    hub.postNotification();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    hub.removeNotification(a);
    hub.postNotification();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    expect(b).toHaveBeenLastCalledWith('listRefresh');
  });
});
