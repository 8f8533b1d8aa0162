import { SourceEntity } from '@vd_common/widgets/source_entity';
import { SearchListEvent } from '../config/grant_config';
import { createBody, formProblem, formReady, type GrantForm } from '../apply/apply_page';
import { VdGoodsGrantApprovalModel, timelineEntries } from '../detail/approval_model';
import { isBlueDot } from '../detail/approval_item_widget';
import { operationButtonWidth } from '../detail/operation_button_widget';
import { searchEventOf } from '../search/search_page';
import { grantListParams, VdGoodsGrantSubListUsedBy } from './sub_list_page';
import { statusTag } from './item_widget';
import { VdGoodsGrantItemModel, VdGoodsGrantListModel } from './item_model';

describe('pass records', () => {
  it('writes back the 22 keys it reads, and reads a page of them', () => {
    const json = {
      id: 7,
      status: 3,
      roomId: 'r1',
      ownerAccountId: 9,
      gannexExplainUrl: 'http://a/1.png,http://a/2.png',
    };
    const pass = VdGoodsGrantItemModel.fromJson(json);
    expect(Object.keys(pass.toJson())).toHaveLength(22);
    expect(pass.toJson()).toMatchObject(json);
    expect(pass.photoUrls).toEqual(['http://a/1.png', 'http://a/2.png']);
    expect(VdGoodsGrantItemModel.fromJson({ gannexExplainUrl: '' }).photoUrls).toEqual([]);
    const page = VdGoodsGrantListModel.fromJson({ current: 2, pages: 2, records: [json] });
    expect(page.toJson()).toMatchObject({ current: 2, pages: 2, records: [expect.objectContaining({ id: 7 })] });
  });

  it.each([
    [-1, null],
    [3, { text: '已放行', color: 0xff42d084 }],
    [8, null],
  ])('tags status %d with %j', (status, tag) => {
    expect(statusTag(status)).toEqual(tag);
  });
});

describe('the approval timeline', () => {
  const approval = VdGoodsGrantApprovalModel.fromJson({
    scheduleDTOs: [
      { nodeStep: 1, nodeName: '管家审批', roleName: ['物业管家'], processing: false },
      { nodeStep: 2, nodeName: '主管审批', roleName: [], processing: false },
      { nodeStep: 3, nodeName: '门岗放行', roleName: ['门岗'] },
    ],
    detail: [
      { nodeStep: 2, result: '审批不通过', createAt: '2025-03-06 10:00:00', userName: '赵', content: '缺照片' },
      { nodeStep: 1, result: '审批通过', createAt: '2025-03-05 09:08:07', userName: '王' },
      { nodeStep: 1, result: '重复的', createAt: '2025-03-05 09:09:00', userName: '钱' },
      { nodeStep: 9, result: '无此步', createdAt: '2025-03-05 09:09:00' },
    ],
  });

  it('shows each action at its own step, the first of two, and nothing for an unknown step', () => {
    const entries = timelineEntries(approval, (t) => (t ?? '').slice(0, 16));
    expect(entries.map((e) => [e.title, e.time, e.name, e.role, e.remark, e.showLine])).toEqual([
      ['审批通过', '2025-03-05 09:08', '审批人：王', '物业管家', '', true],
      ['审批不通过', '2025-03-06 10:00', '审批人：赵', '', '缺照片', true],
      ['门岗放行', '', '审批人：', '门岗', '', false],
    ]);
  });

  it.each([
    [false, '审批通过', true],
    [false, '审批不通过', false],
    [false, '拒绝放行', false],
    [true, '审批通过', false],
    [null, '门岗放行', false],
  ])('draws processing %s "%s" with the blue dot: %s', (processing, title, blue) => {
    expect(isBlueDot(processing, title)).toBe(blue);
  });

  it('shares the row between the buttons', () => {
    expect(operationButtonWidth(375, 1)).toBe(335);
    expect(operationButtonWidth(375, 2)).toBe(160);
  });
});

describe('the pass list request', () => {
  const user = { id: 10001, name: '张伟', phone: '13800138000' };
  const base = { current: 1, projectId: 1001, user, search: null };

  it.each([
    [VdGoodsGrantSubListUsedBy.list, -1, null, { ownerName: '张伟', ownerTel: '13800138000' }, ['status']],
    [VdGoodsGrantSubListUsedBy.list, 2, null, { status: 2 }, []],
    [
      VdGoodsGrantSubListUsedBy.search,
      0,
      new SearchListEvent(null, '13900139000'),
      { ownerTel: '13900139000' },
      ['ownerName'],
    ],
    [VdGoodsGrantSubListUsedBy.search, 0, new SearchListEvent('李', null), { ownerName: '李' }, ['ownerTel']],
  ])('in %s mode for status %d carries %j and the signed-in account', (usedBy, type, search, has, lacks) => {
    const body = grantListParams({ ...base, usedBy, type, search });
    expect(body).toMatchObject({ ...has, current: 1, size: 10, projectIds: [1001], ownerAccountId: 10001 });
    for (const key of lacks) expect(body).not.toHaveProperty(key);
  });

  it.each([
    ['13800138000', 'ownerTel'],
    [' 13800138000 ', 'ownerTel'],
    ['12345', 'ownerName'],
    ['0x1F', 'ownerName'],
    ['138 0013 8000', 'ownerName'],
    ['张伟', 'ownerName'],
    ['', 'ownerName'],
  ])('searches %j by %s', (text, key) => {
    const event = searchEventOf(text);
    expect(key === 'ownerTel' ? event.ownerTel : event.ownerName).toBe(text);
    expect(key === 'ownerTel' ? event.ownerName : event.ownerTel).toBeNull();
  });
});

describe('the application', () => {
  const form: GrantForm = {
    ownerName: '张伟',
    ownerTel: '13800138000',
    ownerAccountId: 10001,
    expectedTime: '2025/03/05',
    goodsExplain: ' 沙发 ',
    roomId: 501,
    roomName: '1栋',
  };

  it('sends only the photos that reached the file server, and none when there is none', () => {
    const photos = [
      new SourceEntity(0, 'http://f/a.png', null, 'image', null),
      new SourceEntity(1, null, null, 'image', null),
      new SourceEntity(1, 'http://f/b.png', null, 'image', null),
    ];
    expect(createBody(form, photos, 1001, '翠湖花园')).toMatchObject({
      gannexExplainUrl: 'http://f/a.png,http://f/b.png',
      goodsExplain: ' 沙发 ',
      projectId: 1001,
    });
    expect(createBody(form, [photos[1]], 1001, '翠湖花园')).not.toHaveProperty('gannexExplainUrl');
    expect(Object.keys(createBody(form, [], 1, ''))).toEqual([
      'ownerName',
      'ownerTel',
      'ownerAccountId',
      'projectId',
      'projectName',
      'expectedTime',
      'goodsExplain',
      'roomId',
      'roomName',
    ]);
  });

  it.each([
    [{ roomName: '' }, '请选择房间号', false],
    [{ expectedTime: '' }, '请选择预计带出时间', false],
    [{ goodsExplain: '  ' }, '请输入物品描述', false],
    [{}, null, true],
  ])('checks %j: %s', (over, problem, ready) => {
    expect(formProblem({ ...form, ...over })).toBe(problem);
    expect(formReady({ ...form, ...over })).toBe(ready);
  });
});
