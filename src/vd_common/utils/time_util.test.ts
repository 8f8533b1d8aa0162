import { TimeUtil } from './time_util';

const sample = new Date(2021, 2, 4, 5, 6, 7, 8); // 2021-03-04 05:06:07.008, local

describe('TimeUtil.formatDate', () => {
  it.each([
    ['yyyy-MM-dd HH:mm:ss.SSS', '2021-03-04 05:06:07.008'],
    ['yy/M/d', '21/3/4'],
    ['yyyy年MM月dd日 HH:mm:ss', '2021年03月04日 05:06:07'],
    ['H:m:s.S', '5:6:7.8'],
    // A lone token beside its double stays as it is.
    ['MM M', '03 M'],
  ])('%s gives %s', (pattern, expected) => {
    expect(TimeUtil.formatDate(sample, pattern)).toBe(expected);
  });

  it.each([
    [8, '008'],
    [80, '080'],
    [450, '450'],
  ])('SSS of %i ms is three digits: %s', (ms, expected) => {
    expect(TimeUtil.formatDate(new Date(2021, 0, 1, 0, 0, 0, ms), 'SSS')).toBe(expected);
  });

  it('writes two-digit values of 10 and above as they are', () => {
    expect(TimeUtil.formatDate(new Date(2021, 11, 25, 23, 59, 58), 'MM-dd HH:mm:ss')).toBe('12-25 23:59:58');
  });
});

describe('TimeUtil.format', () => {
  it.each([
    ['yyyy/MM/dd', '2021/03/04'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-04 05:06:07'],
    ['yy-M-d H:m:s', '21-3-4 5:6:7'],
    ['HH:mm:ss.SSS', '05:06:07.008'],
    ['E EEEE', '周四 星期四'],
    ["yyyy'年'M'月' 'o''clock'", "2021年3月 o'clock"],
  ])('%s gives %s', (pattern, expected) => {
    expect(TimeUtil.format(sample, pattern)).toBe(expected);
  });
});

describe('TimeUtil.getDateTime', () => {
  it.each([
    ['2021-03-04T05:06:07', new Date(2021, 2, 4, 5, 6, 7)],
    ['2021-03-04 05:06:07', new Date(2021, 2, 4, 5, 6, 7)],
    ['2021-03-04 05:06:07.008', new Date(2021, 2, 4, 5, 6, 7, 8)],
    ['2021-03-04', new Date(2021, 2, 4)],
    ['20210304T050607', new Date(2021, 2, 4, 5, 6, 7)],
  ])('%s is local time', (text, expected) => {
    expect(TimeUtil.getDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2021-03-04T05:06:07Z', Date.UTC(2021, 2, 4, 5, 6, 7)],
    ['2021-03-04T05:06:07+08:00', Date.UTC(2021, 2, 3, 21, 6, 7)],
    ['2021-03-04T05:06:07-0130', Date.UTC(2021, 2, 4, 6, 36, 7)],
  ])('%s honours its zone', (text, utc) => {
    expect(TimeUtil.getDateTime(text)?.getTime()).toBe(utc);
  });

  it.each(['', 'abc', '2021-13-01', '2021-02-30', '2021-03-04T25:00', '2021/03/04', null, undefined])(
    '%p is not a date',
    (text) => {
      expect(TimeUtil.getDateTime(text)).toBeNull();
    },
  );

  // a broken server date reads as no date, never as a neighbouring one
  it.each([
    ['2021-02-31', 'a day February 2021 lacks'],
    ['2023-04-31', 'a day April lacks'],
    ['2023-02-29', 'a leap day in a common year'],
    ['2023-02-29T08:00:00+08:00', 'a leap day in a common year, with a zone'],
    ['0099-05-01', 'a year below 100'],
    ['0050-01-01T00:00:00Z', 'a year below 100, with a zone'],
    ['0000-01-01 08:00:00', 'the year 0'],
    ['-000001-01-01', 'a year before 0'],
    ['999999-01-01', 'a year no date can hold'],
  ])('%s (%s) is not a date', (text) => {
    expect(TimeUtil.getDateTime(text)).toBeNull();
  });

  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2000-02-29 12:00:00', new Date(2000, 1, 29, 12)],
    ['0100-03-01', new Date(100, 2, 1)],
  ])('%s is kept as that very day', (text, expected) => {
    const d = TimeUtil.getDateTime(text);
    expect(d?.getTime()).toBe(expected.getTime());
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate()]).toEqual([
      expected.getFullYear(),
      expected.getMonth(),
      expected.getDate(),
    ]);
  });
});

describe('TimeUtil day and year checks', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);

  beforeEach(() => {
    jest.useFakeTimers({ now });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('isToday is false for 0 and compares the local date', () => {
    expect(TimeUtil.isToday(0)).toBe(false);
    expect(TimeUtil.isToday(new Date(2024, 5, 15, 0, 0, 1).getTime())).toBe(true);
    expect(TimeUtil.isToday(new Date(2024, 5, 14, 23, 59, 59).getTime())).toBe(false);
    expect(TimeUtil.isToday(new Date(2023, 5, 15, 12, 0, 0).getTime())).toBe(false);
  });

  it.each([
    ['earlier today', new Date(2024, 5, 15, 8, 5, 9), '08:05:09'],
    ['earlier this year', new Date(2024, 0, 2, 3, 4, 5), '01月02日 03:04:05'],
    ['an earlier year', new Date(2023, 11, 31, 23, 59, 59), '2023年12月31日 23:59:59'],
  ])('timeStrByMs of a moment %s', (_when, date, expected) => {
    expect(TimeUtil.timeStrByMs(date.getTime())).toBe(expected);
  });

  it('yearIsEqualByMs compares local years', () => {
    expect(TimeUtil.yearIsEqualByMs(new Date(2024, 0, 1).getTime(), new Date(2024, 11, 31, 23).getTime())).toBe(true);
    expect(TimeUtil.yearIsEqualByMs(new Date(2023, 11, 31, 23).getTime(), new Date(2024, 0, 1).getTime())).toBe(false);
  });
});
