/*
 * Pins the code tables, the empty wizard form and the JSON records of the renovation pages,
 * without rendering anything. The table tests compare labels, badges and buttons code by code and
 * check that the form, the list and the detail agree on them. The record tests start from one
 * complete application, built afresh by `record`, and change single fields to see what the readers
 * accept, reject and write back.
 */
import {
  AddDecorateBean,
  TeamInfo,
  decorateItemTypeMap,
  decorateStatusTypeMap,
  detailBadge,
  detailButton,
  getItemTypeString,
  listBadge,
  listButton,
  typeLabel,
  workItemList,
} from './decorate_tables';
import { getItemTypeString as listItemText } from './decorate_cell';
import { DecorateListEntity, RecordsBean, TeamInfoBean, readOrNull } from './decorate_records';

describe('code tables', () => {
  // The labels look crossed against the English keys, but this is the expected pairing. Swapping
  // them to match the names would make the form send the other code for a chosen label.
  it('pairs STEEL_STRUCTURE with 封阳台 and SEALING_BALCONY with 钢结构, as the server reads them', () => {
    expect(decorateItemTypeMap.STEEL_STRUCTURE).toBe('封阳台');
    expect(decorateItemTypeMap.SEALING_BALCONY).toBe('钢结构');
    expect(Object.keys(decorateItemTypeMap)).toHaveLength(6);
  });

  it('offers in the form’s lists the same pairing that the list and the detail show', () => {
    // Turns the form's options into a label-to-code lookup, so '封阳台' leads to 'STEEL_STRUCTURE'.
    const offered = Object.fromEntries(workItemList().map((p) => [p.name, p.code]));
    expect(offered['封阳台']).toBe('STEEL_STRUCTURE');
    expect(offered['钢结构']).toBe('SEALING_BALCONY');
    // Takes each offered code back to text through both formatters. A label that differs between
    // the form and either page fails here.
    for (const [label, code] of Object.entries(offered)) {
      expect(getItemTypeString([code!])).toBe(label);
      expect(listItemText([code!])).toBe(label);
    }
  });

  // The two functions share a name but not a separator: the detail joins with '、' and the list
  // with ','. An empty list gives an empty text in both.
  it.each([
    [['CIVIL_MODIFICATION', 'VRV'], '土建改造、中央空调', '土建改造,中央空调'],
    [['STEEL_STRUCTURE'], '封阳台', '封阳台'],
    [['SEALING_BALCONY'], '钢结构', '钢结构'],
    [[], '', ''],
  ])('joins %j for the detail and the list', (codes, detail, list) => {
    expect(getItemTypeString(codes)).toBe(detail);
    expect(listItemText(codes)).toBe(list);
  });

  // The columns are code, value, list badge, detail badge, list button and detail button.
  // APPROVAL_REFUSED is the one row where the buttons differ, since just the detail offers the
  // amendment. The rows with a request button are 3, 4 and 8, the same values that `statusRequest`
  // answers.
  it.each([
    ['NONE_STATUS', -1, null, null, null, null],
    ['APPROVAL_PENDING', 0, 'decorate/0_pending.png', '0_pending_mini.png', null, null],
    ['APPROVAL_REFUSED', 1, 'decorate/1_refused.png', '1_refused_mini.png', null, '修改申请单'],
    ['TO_DECORATE', 2, 'decorate/2_decorate.png', '2_decorate_mini.png', null, null],
    ['BEING_DECORATED', 3, 'decorate/3_decorating.png', '3_decorating_mini.png', '申请验收', '申请验收'],
    ['HAS_BEEN_SHUTDOWN', 4, 'decorate/4_shutdown.png', '4_shutdown_mini.png', '申请开工', '申请开工'],
    ['FOR_ACCEPTANCE', 5, 'decorate/5_acceptance.png', '5_acceptance_mini.png', null, null],
    ['IN_ACCEPTANCE', 6, 'decorate/6_accepting.png', '6_accepting_mini.png', null, null],
    ['QUALIFIED_ACCEPTANCE', 7, 'decorate/7_acceptance_succ.png', '7_acceptance_succ_mini.png', null, null],
    [
      'UNQUALIFIED_ACCEPTANCE',
      8,
      'decorate/8_acceptance_fail.png',
      '8_acceptance_fail_mini.png',
      '申请验收',
      '申请验收',
    ],
    ['SOMETHING_ELSE', undefined, null, null, null, null],
  ])('%s: value, badges and buttons', (code, value, list, mini, listBtn, detailBtn) => {
    // An unknown code has no entry, so its value is undefined, whereas the badge and button
    // functions answer null for it.
    expect(decorateStatusTypeMap[code]).toBe(value);
    expect(listBadge(code)).toBe(list);
    expect(detailBadge(code)).toBe(mini);
    expect(listButton(code)).toBe(listBtn);
    expect(detailButton(code)).toBe(detailBtn);
  });

  it('gives no label to a type outside the table, not even an inherited one', () => {
    expect(typeLabel('SELF_WITH_TEAM')).toBe('自装 有施工队');
    // 'toString' exists on every ordinary object through its prototype. A plain index lookup would
    // find that function and return it as a label.
    expect(typeLabel('toString')).toBeNull();
  });
});

describe('form', () => {
  it('starts with one empty company, six unmarked items, no rooms and the placeholders', () => {
    const form = new AddDecorateBean();
    expect(form.teamInfo).toHaveLength(1);
    // Compares order as well as content: the form's options follow the key order of
    // `decorateItemTypeMap`.
    expect(form.itemTypeList.map((p) => [p.code, p.isSelect])).toEqual(
      Object.keys(decorateItemTypeMap).map((c) => [c, false]),
    );
    expect(form.roomList).toEqual([]);
    // An unfilled field holds its prompt, not an empty text, so a check for '' would not recognise
    // it as unfilled.
    expect([form.ownerIdType, form.roomName, form.predictStartTime, form.typeName]).toEqual([
      'ID_CARD',
      '请选择房号',
      '请选择开始时间',
      '请选择装修类型',
    ]);
  });

  // Options are marked by changing `isSelect` in place. If the form and its company shared the
  // entries, marking an item for one would mark it for the other, so both directions are tried.
  it('gives every list its own entries', () => {
    const form = new AddDecorateBean();
    form.itemTypeList[0].isSelect = true;
    expect(form.teamInfo[0].itemTypeList[0].isSelect).toBe(false);
    form.teamInfo[0].itemTypeList[1].isSelect = true;
    expect(form.itemTypeList[1].isSelect).toBe(false);
  });

  it('writes a company as its four keys', () => {
    expect(new TeamInfo().toJson()).toEqual({ companyName: '', principal: '', tel: '', constructionItemTypes: [] });
    // `String()` goes through the class's own `toString`, and the whole text is compared,
    // including the label `mTypeList`.
    expect(String(new TeamInfo({ companyName: '匠心', principal: '陈', tel: '135' }))).toBe(
      'TeamInfo{companyName: 匠心, principal: 陈, tel: 135, mTypeList: []}',
    );
  });
});

/**
 * `over` is spread last and so wins over the defaults. Passing undefined for a key keeps the key
 * but gives it no value, which the readers treat like a missing one. Each call builds new nested
 * arrays, so tests cannot affect each other through them.
 */
const record = (over: Record<string, unknown> = {}) => ({
  applyFlowId: 6206,
  applyId: 1206,
  canAcceptance: false,
  canApprove: null,
  createAt: '2024-05-03 09:30:00',
  createPersonId: 10001,
  createPersonName: '张伟',
  dataUrl: ['http://x/a.jpg'],
  enterNum: 3,
  itemType: ['VRV'],
  ownerId: 10001,
  ownerIdNum: '110101199003077774',
  ownerIdType: 'ID_CARD',
  ownerName: '张伟',
  ownerTel: '13800138000',
  predictEndTime: '2024-06-13 23:59:59',
  predictStartTime: '2024-05-13T09:30:00',
  projectId: 1001,
  projectName: '翠湖花园',
  reason: '翻新',
  roomId: 5010,
  roomName: '1201',
  status: 'APPROVAL_REFUSED',
  teamInfo: [{ principal: '陈', companyName: '匠心', tel: '135', constructionItemTypes: ['VRV'] }],
  type: 'SELF_WITH_TEAM',
  updateAt: '2024-05-04 09:30:00',
  roomIds: [5010],
  ...over,
});

describe('records', () => {
  it('reads an application and writes back its 26 keys without the dates and rooms it only reads', () => {
    const r = RecordsBean.fromJson(record({ signingDate: '2024-04-20 10:00:00', contractDate: '2024-4-1' }));
    // The signing date has 19 characters and is cut to 10, while '2024-4-1' has 8 and stays as it
    // is.
    expect([r.signingDate, r.contractDate, r.roomIds]).toEqual(['2024-04-20', '2024-4-1', [5010]]);
    const json = r.toJson();
    // The class has 29 fields; without the two contract dates and `roomIds` 26 remain. A new field
    // written by `toJson` changes this number.
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json)).not.toEqual(expect.arrayContaining(['signingDate']));
    expect(json).not.toHaveProperty('contractDate');
    expect(json).not.toHaveProperty('roomIds');
    // The date was read with a space and is written with a 'T' and milliseconds, so writing does
    // not reproduce the server's text.
    expect(json.createAt).toBe('2024-05-03T09:30:00.000');
    expect(json.teamInfo).toEqual([
      { principal: '陈', companyName: '匠心', tel: '135', constructionItemTypes: ['VRV'] },
    ]);
  });

  it('reads absent or null signing and contract dates as empty', () => {
    // Covers both cases at once: the signing date is null and the contract date has no key at all.
    const r = RecordsBean.fromJson(record({ signingDate: null }));
    expect([r.signingDate, r.contractDate]).toEqual(['', '']);
  });

  // Each row spoils one field of a record that is otherwise readable, so the null can be traced to
  // that field.
  it.each([
    ['no start', { predictStartTime: undefined }],
    ['an unreadable date', { createAt: '昨天' }],
    ['no room list', { roomIds: undefined }],
    ['a text for a number', { applyId: '1206' }],
    ['a team without its items', { teamInfo: [{ companyName: '匠心' }] }],
  ])('cannot read an application with %s', (_name, over) => {
    // Null here stands for a `RecordReadError`. Any other error would pass through `readOrNull`
    // and fail the test.
    expect(readOrNull(RecordsBean.fromJson, record(over))).toBeNull();
  });

  it('reads a page, and an empty one', () => {
    const page = DecorateListEntity.fromJson({
      current: 1,
      hitCount: false,
      orders: [],
      pages: 1,
      records: [record()],
      searchCount: true,
      size: 20,
      total: 1,
    });
    expect(page.records[0].teamInfo[0]).toBeInstanceOf(TeamInfoBean);
    // `toEqual` on the keys also fixes their order, which is the order in which `toJson` lists
    // them.
    expect(Object.keys(page.toJson())).toEqual([
      'current',
      'hitCount',
      'orders',
      'pages',
      'records',
      'searchCount',
      'size',
      'total',
    ]);
    // The two lists are enough for a page, as the counters and flags may be missing. The next line
    // drops `orders`, and the page can no longer be read.
    expect(DecorateListEntity.fromJson({ orders: [], records: [] }).records).toEqual([]);
    expect(readOrNull(DecorateListEntity.fromJson, { records: [] })).toBeNull();
  });

  it('cuts a date-time to its date', () => {
    expect(RecordsBean.getDate('2024-05-03 09:30:00')).toBe('2024-05-03');
    expect(RecordsBean.getDate('2024-5-3')).toBe('2024-5-3');
  });
});
