import { HouseModel } from '@vd_base/model/house_model';
import { IncidentServiceType } from '../model/incident_service_type_model';
import { filterPlaces } from './address_filter';
import { chatRatingBody, ratingCheck, scoreOf } from './evaluate_rules';
import { getProcessWidth, stripItem, stripSpacing, timeOffset } from './process_strip';
import { reportBody, reportCheck, urgencyCode } from './report_rules';
import {
  backToParents,
  canCommitLook,
  confirmType,
  hasSecondTab,
  initialSheetState,
  shownTypes,
  tapType,
} from './service_type_state';
import { IncidentFlowModel } from '../model/incident_model';

const VALID = {
  urgency: 2,
  addressType: 1,
  addressId: 501,
  address: '3栋1201',
  content: '漏水',
  contactPhone: '13800138000',
};

describe('the report check', () => {
  it.each([
    ['no urgency', { urgency: undefined }, '请选择紧急程度'],
    ['no location type', { addressType: undefined }, '请选择位置类型'],
    ['a reset location type', { addressType: '', address: '', addressId: '' }, '请选择位置类型'],
    ['a public place without text', { addressType: 2, address: '', addressId: '' }, '请输入报事位置'],
    ['an indoor place without house', { addressType: 1, addressId: '' }, '请选择报事位置'],
    ['no description', { content: '' }, '描述内容为空'],
    ['a phone of ten digits', { contactPhone: '1380013800' }, '请输入正确的手机号'],
    [
      'everything missing at once',
      { urgency: undefined, addressType: '', content: '', contactPhone: '1' },
      '请选择紧急程度',
    ],
    ['a wrong phone and no description', { content: '', contactPhone: '1' }, '描述内容为空'],
  ])('stops at the first failing check: %s', (_label, change, text) => {
    expect(reportCheck({ ...VALID, ...change })).toBe(text);
  });

  it.each([
    ['a full form', {}],
    ['an emptied phone, which is not checked', { contactPhone: '' }],
    ['a public place with typed text', { addressType: 2, address: '东门', addressId: '' }],
  ])('lets %s go', (_label, change) => {
    expect(reportCheck({ ...VALID, ...change })).toBeNull();
  });

  it('maps the urgency names to their codes', () => {
    expect(['紧急', '一般', '非常紧急', '其他'].map(urgencyCode)).toEqual([1, 2, 0, 0]);
  });

  it('adds the fixed fields and the account’s contact without touching the form’s map', () => {
    const map = { ...VALID, contactPhone: '', contactPerson: '', image: ['old'] };
    const body = reportBody(map, { id: 1001, name: '翠湖花园' }, { id: 7, name: '张伟', phone: '13900000000' }, null);
    expect(body).toMatchObject({
      projectId: 1001,
      projectName: '翠湖花园',
      clientOrigin: 6,
      source: 8,
      contactPersonId: 7,
      contactPhone: '13900000000',
      contactPerson: '张伟',
    });
    expect(body).not.toHaveProperty('image');
    expect(map.contactPhone).toBe('');
    expect(reportBody(map, { id: 1, name: '' }, null, ['u1', 'u2']).image).toEqual(['u1', 'u2']);
  });
});

function type(id: number, name: string, children?: IncidentServiceType[]): IncidentServiceType {
  const t = new IncidentServiceType();
  t.id = id;
  t.name = name;
  t.children = children ?? null;
  return t;
}

describe('the service-type sheet', () => {
  const water = type(11, '水电维修', [type(1101, '水管漏水'), type(1102, '电路故障')]);
  const clean = type(13, '环境卫生', []);

  it('a type without children is chosen on the first level', () => {
    let s = initialSheetState([clean, type(14, '投诉建议')]);
    expect(hasSecondTab(s)).toBe(false);
    expect(confirmType(s)).toEqual({ kind: 'none' });
    expect(canCommitLook(s)).toBe(false);
    s = tapType(s, 0);
    expect(s.level).toBe('parentLevel');
    expect(canCommitLook(s)).toBe(true);
    expect(confirmType(s)).toEqual({ kind: 'chosen', type: clean, text: '环境卫生' });
  });

  it('a parent with children moves to its children and asks for one', () => {
    let s = tapType(initialSheetState([water, clean]), 0);
    expect(hasSecondTab(s)).toBe(true);
    expect(s.level).toBe('oneChildLevel');
    expect(shownTypes(s).map((t) => t.name)).toEqual(['水管漏水', '电路故障']);
    expect(confirmType(s)).toEqual({ kind: 'needChild' });
    s = tapType(s, 1);
    expect(confirmType(s)).toMatchObject({ kind: 'chosen', text: '水电维修-电路故障' });
    expect((confirmType(s) as { type: IncidentServiceType }).type.id).toBe(1102);
  });

  it('back on the first tab the child stays chosen; "确定" does nothing while the parent has children, and is drawn grey', () => {
    const s = backToParents(tapType(tapType(initialSheetState([water, clean]), 0), 0));
    expect(s.level).toBe('parentLevel');
    expect(s.child).toBeNull();
    expect(s.selected?.id).toBe(1101);
    expect(confirmType(s)).toEqual({ kind: 'none' });
    expect(canCommitLook(s)).toBe(false);
    // a parent without children picked there is chosen, and drawn so
    const other = tapType(s, 1);
    expect(canCommitLook(other)).toBe(true);
    expect(confirmType(other)).toEqual({ kind: 'chosen', type: clean, text: '环境卫生' });
  });

  it.each<[string, (s: ReturnType<typeof initialSheetState>) => ReturnType<typeof initialSheetState>]>([
    ['nothing tapped', (s) => s],
    ['a parent with children', (s) => tapType(s, 0)],
    ['a child', (s) => tapType(tapType(s, 0), 1)],
    ['a child, then the first tab', (s) => backToParents(tapType(tapType(s, 0), 1))],
    ['a type without children', (s) => tapType(s, 1)],
  ])('"确定" looks active exactly when it chooses: %s', (_label, step) => {
    const s = step(initialSheetState([water, clean]));
    expect(canCommitLook(s)).toBe(confirmType(s).kind === 'chosen');
  });

  it('reads the tree defensively and keeps the server’s order', () => {
    const t = IncidentServiceType.fromJson({ id: '1', name: 5, children: [{ id: 2, name: 'b' }, 'x', { id: 3 }] });
    expect([t.id, t.name]).toEqual([null, null]);
    expect(t.children?.map((c) => c.id)).toEqual([2, 3]);
    expect(IncidentServiceType.fromJson({ children: {} }).hasChildren).toBe(false);
    expect(IncidentServiceType.fromJson({ children: [] }).hasChildren).toBe(false);
  });
});

describe('the address filter', () => {
  const places = ['翠湖花园-3栋-1201', '翠湖花园-B区-Garage', '金色家园-1栋'].map((organizationName, id) =>
    HouseModel.fromJson({ id, organizationName, name: 'x' }),
  );
  it.each([
    ['', [0, 1, 2]],
    ['3栋', [0]],
    ['花园', [0, 1]],
    ['garage', []],
    ['Garage', [1]],
    ['没有', []],
  ])('"%s" keeps the places whose organisation name holds it', (keyword, ids) => {
    expect(filterPlaces(places, keyword).map((p) => p.id)).toEqual(ids);
  });
});

function step(processing: boolean | null, showAt: string | null = null): IncidentFlowModel {
  return IncidentFlowModel.fromJson({ nodeName: '受理', processing, showAt });
}

describe('the process strip', () => {
  it('a single step has blanks on both sides of its dot', () => {
    const item = stripItem([step(true, '10:00')], 0, 14);
    expect(item.left).toEqual({ kind: 'blank', width: 39 });
    expect(item.right).toEqual({ kind: 'blank', width: 39 });
    expect([item.marginLeft, item.marginRight, item.time]).toEqual([25, 25, '10:00']);
  });

  it('a done step joins the current one with solid lines; the current runs dashed to the pale steps ahead', () => {
    const steps = [step(false, '09:00'), step(true, '10:00'), step(null, '11:00')];
    const [done, now, ahead] = steps.map((_, i) => stripItem(steps, i, 10));
    expect(done.right).toEqual({ kind: 'solid', width: 22 });
    expect(done.time).toBeNull();
    expect(now.left).toEqual({ kind: 'solid', width: 22 });
    expect(now.right).toEqual({ kind: 'dash', width: 22 });
    expect(now.time).toBe('10:00');
    expect(ahead.left).toEqual({ kind: 'dash', width: 22 });
    expect([ahead.dot, ahead.pale, ahead.time]).toEqual(['incident_un_circle.png', true, null]);
    expect([done.dot, done.pale]).toEqual(['incident_circle.png', false]);
  });

  it('is 40 plus each step’s share wide, never wider than the screen', () => {
    expect(getProcessWidth([10, 20], 375)).toBe(40 + (20 + 32) + (40 + 32));
    expect(getProcessWidth([100, 100], 375)).toBe(375);
    expect(getProcessWidth([], 375)).toBe(40);
  });

  // five four-character names (28 each side at size 14): 466 wide at full spacing
  const five = [28, 28, 28, 28, 28];
  it.each([375, 360, 320])('five steps give up spacing until they fit %i wide', (screen) => {
    const steps = five.map((_, i) => step(i < 2 ? false : i === 2 ? true : null, '2026-12-27 09:49:00'));
    const spacing = stripSpacing(five, screen);
    expect(spacing).toBeLessThan(1);
    const total = five.reduce((sum, tw, i) => sum + stripItem(steps, i, tw, spacing).width, 0);
    expect(total).toBeLessThanOrEqual(screen);
    expect(total).toBeGreaterThan(screen - 1);
  });

  // five steps 70 wide; the time, on one line, is 100
  it.each([
    ['the middle step: centred under it', 2, -15],
    ['the first step: slid right to the strip’s start', 0, 0],
    ['the last step: slid left to the strip’s end', 4, -30],
  ])('the time of %s', (_, i, offset) => {
    const widths = [70, 70, 70, 70, 70];
    expect(timeOffset(widths, i, 100)).toBe(offset);
    const left = 70 * i + offset;
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + 100).toBeLessThanOrEqual(350);
  });

  it.each([
    ['a short strip keeps its spacing', [10, 10], 375, 1],
    ['names wider than the screen keep none (the strip scrolls)', [100, 100, 100], 375, 0],
    ['no steps', [], 375, 1],
  ] as const)('%s', (_, halves, screen, spacing) => {
    expect(stripSpacing(halves, screen)).toBe(spacing);
  });
});

describe('the rating rules', () => {
  it.each([
    ['1.0', 0.5],
    ['9.0', 4.5],
    ['10.0', 5],
    ['0.0', null],
    ['x', null],
  ])('a star row reporting %s scores %s', (text, score) => {
    expect(scoreOf(text)).toBe(score);
  });

  it('names the first unrated row in the fixed order, whatever order the rows were rated in', () => {
    expect(ratingCheck({ skill: 4, timely: 3 })).toBe('请评价服务评价');
    expect(ratingCheck({ evaluation: 4, skill: 4, timely: 3 })).toBe('请评价服务态度');
    expect(ratingCheck({ evaluation: 4, attitude: 4, timely: 3 })).toBe('请评价服务技能');
    expect(ratingCheck({ evaluation: 4, attitude: 4, skill: 3 })).toBe('请评价服务及时性');
    expect(ratingCheck({ evaluation: 4, attitude: 4, skill: 3, timely: 0.5 })).toBeNull();
  });

  it('the chat rating carries no matter id, a null text when untouched and the photos when there are some', () => {
    const map = { evaluation: 5, attitude: 4, skill: 3, timely: 2, matterId: 9 };
    expect(chatRatingBody(map, 'g1')).toEqual({
      skillScore: 3,
      serviceScore: 5,
      prescriptionScore: 2,
      attitudeScore: 4,
      fedBack: null,
      imGroupId: 'g1',
      picUrl: null,
    });
    expect(chatRatingBody({ ...map, comment: '', images: ['u'] }, 'g1')).toMatchObject({ fedBack: '', picUrl: ['u'] });
  });
});
