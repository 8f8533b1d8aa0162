import { NoticeModel, noticeTimeText, Project, Record } from './notice_model';

const RECORD = {
  content: '<h2>停水</h2><p>明日停水</p>',
  noLabelContent: '明日停水',
  coverImageUrl: 'http://127.0.0.1:8088/static/community/lake.png',
  id: 9001,
  projects: [
    {
      createdAt: '2024-06-18T09:30:00.000',
      id: 1,
      infoPublishId: 9001,
      projectId: 1001,
      projectName: '翠湖花园',
      updatedAt: '2024-06-18T09:30:00.000',
    },
  ],
  publisher: '物业服务中心',
  publisherAccountId: 7,
  receivingChannels: [1, 3],
  timeOnlineAt: '2024-06-18 09:30:00',
  timedPublishAt: { any: 'value' },
  title: '停水通知',
  type: 1,
  videoUrl: '',
};
const PAGE = {
  countId: 'c',
  current: 2,
  hitCount: false,
  maxLimit: 500,
  optimizeCountSql: true,
  orders: [{ column: 'id' }, 'x'],
  pages: 3,
  records: [RECORD],
  searchCount: true,
  size: 10,
  total: 25,
};

describe('NoticeModel', () => {
  it('reads a page and writes it back under the same keys in the same order', () => {
    const json = NoticeModel.fromJson(PAGE).toJson();
    expect(json).toEqual(PAGE);
    expect(Object.keys(json)).toEqual(Object.keys(PAGE));
    expect(Object.keys((json.records as object[])[0])).toEqual(Object.keys(RECORD));
  });

  it('reads a record without its lists, and drops records that are no object', () => {
    const page = NoticeModel.fromJson({ records: [{ id: 1, title: 't' }, 'x', null, 3] });
    expect(page.records).toHaveLength(1);
    expect(page.records[0].projects).toEqual([]);
    expect(page.records[0].receivingChannels).toEqual([]);
    expect(() => NoticeModel.fromJson('not a page')).not.toThrow();
  });

  it('a project link keeps its times as date-times and writes them as ISO texts', () => {
    const p = Project.fromJson({ createdAt: '2024-06-18 09:30:00', updatedAt: 'broken' });
    expect(p.createdAt?.getHours()).toBe(9);
    expect(p.toJson()).toMatchObject({ createdAt: '2024-06-18T09:30:00.000', updatedAt: null });
  });
});

describe('noticeTimeText', () => {
  it.each<[unknown, string | null]>([
    ['2024-06-18 09:30:00', '2024 / 06 / 18  09:30'],
    ['2024-06-18T21:05:59.000+08:00', '2024 / 06 / 18  21:05'],
    ['2024-6-8 7:05:00', '2024 / 06 / 08  07:05'],
    ['2024-06-18', '2024 / 06 / 18  00:00'],
    ['yesterday', null],
    [null, null],
    [1718674200000, null],
  ])('%j reads %j', (text, shown) => {
    expect(noticeTimeText(text as string)).toBe(shown);
  });

  it("takes the digits as written without a zone, and a zoned time as that instant on the properties' clock", () => {
    expect(noticeTimeText(Record.fromJson({ timeOnlineAt: '2024-01-01 23:59:00' }).timeOnlineAt)).toBe(
      '2024 / 01 / 01  23:59',
    );
    expect(noticeTimeText(Record.fromJson({ timeOnlineAt: '2024-01-01T23:59:00Z' }).timeOnlineAt)).toBe(
      '2024 / 01 / 02  07:59',
    );
  });
});
