// One clock: every time the stand-in writes and every record that carries one shows the
// same wall clock for the same instant, whatever the zone of the device.
import { feedbackTimeText, FeedBackRecord } from '@vd_feedback/model/feedback_model';
import { applyTimeText, approvalTimeText, releaseDateText } from '@vd_goods_grant/config/grant_dates';
import { noticeTimeText } from '@vd_notice/model/notice_model';
import { JsonDate } from '@vd_common/utils/json_read';
import { ServerTime } from '@vd_common/utils/time_util';
import { activityTimeText } from '@app/community/activity/model/activity_model';
import { RecordsBean } from '@app/decorate/decorate_records';
import { seedDecorates } from '@devserver/seed/decorate';
import { grantDateTime, grantDay } from '@devserver/seed/goods_grant';
import { formatTime } from '@devserver/seed/incident';
import { localText } from '@devserver/seed/im';
import { dateTimeText } from '@devserver/seed/payforpark';
import { serverTimeText } from '@devserver/seed/server_clock';
import { timeText } from '@devserver/routes/rtc';

// 2024-05-03 01:49 UTC: 09:49 on the properties' clock
const T = Date.UTC(2024, 4, 3, 1, 49, 0);
const DAY = 24 * 3600_000;
const TEXT = '2024-05-03 09:49:00';

const zones = ['UTC', 'Asia/Shanghai', 'America/New_York'];
const savedZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = savedZone;
});

describe.each(zones)('on a device in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  it.each<[string, () => string]>([
    ['a new incident report', () => formatTime(T + 8 * 3600_000)],
    ['a seeded renovation application', () => String(seedDecorates(T + 7 * DAY)[0].createAt)],
    ['a parking entry', () => dateTimeText(T)],
    ['a goods-release pass', () => grantDateTime(T)],
    ['a call record', () => timeText(T)],
    ['a chat record', () => localText(T)],
    ['any other record', () => serverTimeText(T)],
  ])('the stand-in writes %s on the server clock', (_record, written) => {
    expect(written()).toBe(TEXT);
  });

  it('writes a release day on the server clock', () => {
    expect(grantDay(T - 2 * 3600_000)).toBe('2024/05/03');
  });

  it.each<[string, () => string | null, string]>([
    [
      'feedback (send time)',
      () => feedbackTimeText(FeedBackRecord.fromJson({ feedbackTime: TEXT }).feedbackTime),
      '2024 / 05 / 03  09:49',
    ],
    [
      'renovation (申请时间)',
      () => ServerTime.show(RecordsBean.fromJson(seedDecorates(T + 7 * DAY)[0]).createAt, 'yyyy/MM/dd HH:mm:ss'),
      '2024/05/03 09:49:00',
    ],
    ['goods pass (申请时间)', () => applyTimeText(TEXT), '2024/05/03 09:49:00'],
    ['goods pass (放行日期)', () => releaseDateText(TEXT), '2024/05/03'],
    ['goods pass (approval step)', () => approvalTimeText(TEXT), '2024/05/03 09:49'],
    ['notice', () => noticeTimeText(TEXT), '2024 / 05 / 03  09:49'],
    ['activity (milliseconds)', () => activityTimeText(T), '2024-05-03 09:49'],
  ])('%s shows the same clock', (_record, shown, expected) => {
    expect(shown()).toBe(expected);
  });
});

describe('ServerTime', () => {
  it.each<[unknown, string]>([
    ['2024-05-03 09:49:07', '2024-05-03 09:49:07 周五'],
    ['2024-05-03T09:49:07.250', '2024-05-03 09:49:07 周五'],
    ['2024-5-3 9:49', '2024-05-03 09:49:00 周五'],
    ['2024-05-03', '2024-05-03 00:00:00 周五'],
    // a text with a zone is that instant, on the properties' clock
    ['2024-05-03T09:49:07+08:00', '2024-05-03 09:49:07 周五'],
    ['2024-05-03T01:49:07Z', '2024-05-03 09:49:07 周五'],
    ['2024-05-03T01:49:07.250+00:00', '2024-05-03 09:49:07 周五'],
    ['2024-05-02 20:49:07-0500', '2024-05-03 09:49:07 周五'],
    ['2024-05-03T20:00:00Z', '2024-05-04 04:00:00 周六'],
    [T, '2024-05-03 09:49:00 周五'],
    // midnight UTC is already the next morning on the properties' clock
    [Date.UTC(2024, 11, 31, 20, 0), '2025-01-01 04:00:00 周三'],
    ['2024-02-30 10:00:00', ''],
    ['2024-05-03 24:00:00', ''],
    ['yesterday', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [{ date: 'x' }, ''],
  ])('%p shows %p', (value, shown) => {
    expect(ServerTime.show(value as never, 'yyyy-MM-dd HH:mm:ss E')).toBe(shown);
  });

  it.each([
    ['2024-05-03T01:49:00Z'],
    ['2024-05-03T01:49:00+00:00'],
    ['2024-05-03T09:49:00+08:00'],
    ['2024-05-03 09:49:00'],
  ])('%s, as text or as read, shows the clock of the same instant in milliseconds', (text) => {
    const pattern = 'yyyy-MM-dd HH:mm:ss';
    const ms = ServerTime.show(T, pattern);
    expect(ServerTime.show(text, pattern)).toBe(ms);
    expect(ServerTime.show(JsonDate.parse(text), pattern)).toBe(ms);
  });

  it('shows a text that is no date-time as it came where a page asks so', () => {
    expect(ServerTime.showText('待定', 'yyyy/MM/dd')).toBe('待定');
    expect(ServerTime.showText(null, 'yyyy/MM/dd')).toBe('');
  });
});
