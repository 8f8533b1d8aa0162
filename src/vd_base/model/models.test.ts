/*
 * Pins the JSON form of the account, project, menu, house and paging records, together with the
 * date parsing they lean on. Most tests read a small literal, write it back and compare keys,
 * defaults or values, so a renamed key or a changed default shows up here. The last group checks
 * that secret-named members are gone even when nested inside loosely typed fields.
 */
import { HouseModel } from './house_model';
import { JsonDate } from '@vd_common/utils/json_read';
import { MenuModel } from './menu_model';
import { PageInfo } from './page_info';
import { ProjectBean } from './project_bean';
import { ProjectModel, projectModelFromJson } from './project_model';
import { UserInfoModel, userInfoModelFromJson } from './user_info';

/**
 * The order matters as well as the names: toEqual on arrays compares position by position.
 */
const USER_KEYS = [
  'age',
  'bindWeChat',
  'canDelete',
  'canUpdate',
  'createdAt',
  'email',
  'enterpriseId',
  'enterpriseIds',
  'enterpriseName',
  'faceId',
  'faceUrl',
  'headImg',
  'id',
  'industryId',
  'isDeleted',
  'isLogged',
  'loginName',
  'name',
  'nickname',
  'phone',
  'projectCount',
  'projectIds',
  'projectName',
  'roleCount',
  'roleId',
  'roleIds',
  'roleName',
  'roleTopType',
  'sex',
  'status',
  'updatedAt',
];

describe('UserInfoModel', () => {
  it('writes its 31 keys in order, with the defaults of absent fields', () => {
    const json = UserInfoModel.fromJson({
      id: 5,
      projectIds: [1],
      roleIds: [2],
      updatedAt: '2024-01-02T03:04:05.006Z',
    }).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    // Absent fields do not share one default: the date is null, the enterprise id an empty text
    // and the id list an empty array.
    expect([json.createdAt, json.enterpriseId, json.enterpriseIds]).toEqual([null, '', []]);
    expect(json.updatedAt).toBe('2024-01-02T03:04:05.006Z');
  });

  it('reads a local date with a blank and writes it back as ISO-8601 with milliseconds', () => {
    const user = UserInfoModel.fromJson({ createdAt: '2021-03-04 05:06:07' });
    const d = user.createdAt!.date;
    // Date counts months from 0, so March reads as 2. The parts are read in local time, which
    // keeps the test independent of the machine's time zone.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([
      2021, 2, 4, 5, 6, 7,
    ]);
    // No trailing Z is written because the source named no zone; adding one would turn the local
    // time into another moment.
    expect(user.toJson().createdAt).toBe('2021-03-04T05:06:07.000');
  });

  it('round-trips through its own JSON', () => {
    const source = {
      id: 9,
      name: '李娜',
      sex: 2,
      enterpriseId: 'e-1',
      enterpriseIds: [3, 4],
      projectIds: ['p', 1],
      roleIds: [7],
      canUpdate: { x: 1 },
      createdAt: '2022-06-01T08:00:00.000',
      updatedAt: '2022-06-02T08:00:00.000',
    };
    const again = UserInfoModel.fromJson(UserInfoModel.fromJson(source).toJson());
    // Comparing the written forms after one and after two passes shows that a second pass changes
    // nothing.
    expect(again.toJson()).toEqual(UserInfoModel.fromJson(source).toJson());
    expect(again.enterpriseId).toBe('e-1');
    expect(again.projectIds).toEqual(['p', 1]);
  });

  it('drops the password: the record has no field for it', () => {
    expect(UserInfoModel.fromJson({ password: 'x' }).toJson()).not.toHaveProperty('password');
  });

  it('reads text that is not JSON as an empty account', () => {
    expect(userInfoModelFromJson('{oops').id).toBeNull();
  });
});

describe('JsonDate', () => {
  // A text with an offset is converted to UTC: 13:06:07+08:00 less eight hours is 05:06:07Z. A
  // text without one stays local, and a bare day gets midnight. The year 2000 has a 29 February
  // because it divides by 400.
  it.each([
    ['2021-03-04T05:06:07.008Z', '2021-03-04T05:06:07.008Z'],
    ['2021-03-04T13:06:07+08:00', '2021-03-04T05:06:07.000Z'],
    ['2021-03-04', '2021-03-04T00:00:00.000'],
    ['2024-02-29', '2024-02-29T00:00:00.000'],
    ['2000-02-29', '2000-02-29T00:00:00.000'],
  ])('%s reads back as %s', (text, out) => {
    expect(JsonDate.parse(text)!.toJson()).toBe(out);
  });

  // The numeric Date constructor would accept several of these: day 31 of February 2021 rolls over
  // to 3 March, and year 99 becomes 1999. 1900 divides by 100 but not by 400, so it has no 29
  // February.
  it.each([
    ['yesterday'],
    [''],
    [12],
    ['2021-13-45 99:00'],
    // days a month does not have, and years no server writes, are not another date
    ['2021-02-31'],
    ['2023-04-31'],
    ['2023-02-29'],
    ['1900-02-29'],
    ['0099-06-01'],
    ['0021-03-04T05:06:07Z'],
  ])('%p is no date', (v) => {
    // Either outcome counts as a refusal: null, or an object whose date is invalid and gives NaN
    // as its time.
    const parsed = JsonDate.parse(v);
    expect(parsed === null || Number.isNaN(parsed.date.getTime())).toBe(true);
  });
});

describe('place and menu records', () => {
  it('keeps a node without children as null children', () => {
    const node = ProjectModel.fromJson({ id: 1, name: '万科' });
    // Unlike a menu node, which gets an empty list, a project node keeps null here, and writes
    // null again.
    expect(node.children).toBeNull();
    expect(node.toJson().children).toBeNull();
    expect(Object.keys(node.toJson())).toHaveLength(10);
  });

  it('parses the project tree recursively', () => {
    const node = projectModelFromJson(
      JSON.stringify({ id: 1, children: [{ id: 2, children: [{ id: 3, projectId: 30 }] }] }),
    );
    expect(node.children![0].children![0].projectId).toBe(30);
  });

  it('reads a business list row: its id is also the project id', () => {
    const bean = ProjectBean.businessfromJson({ id: 7, name: '科技园A座', enterpriseId: 3, industryId: 2 });
    expect(bean.toJson()).toEqual({
      id: 7,
      industryId: 2,
      enterpriseId: 3,
      projectId: 7,
      projectName: '科技园A座',
      enterpriseName: '',
    });
    // The written form uses projectName, which fromJson reads; the row reader looks at name
    // instead, so it could not restore this object.
    expect(ProjectBean.fromJson(bean.toJson()).toJson()).toEqual(bean.toJson());
  });

  it('writes the 18 menu keys, children as a list', () => {
    const node = MenuModel.fromJson({
      code: 'tab_home',
      name: '首页',
      children: [{ code: 'home_incident', children: [] }],
    });
    const json = node.toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect((json.children as Record<string, unknown>[])[0].children).toEqual([]);
    expect(MenuModel.fromJson({ code: 'x' }).children).toEqual([]);
  });

  it('writes the 11 house keys in order', () => {
    expect(Object.keys(HouseModel.fromJson({ id: 1 }).toJson())).toEqual([
      'accountId',
      'id',
      'identityId',
      'identityName',
      'name',
      'organizationId',
      'organizationName',
      'pageNum',
      'pageSize',
      'projectId',
      'status',
    ]);
  });

  // The presence of pageNum decides, not its value: in the third row the key is there with null,
  // so 5 is ignored and the page stays null.
  it.each([
    [{ pageNum: 2, pageNumber: 5 }, 2],
    [{ pageNumber: 5 }, 5],
    [{ pageNum: null, pageNumber: 5 }, null],
  ])('reads the page number of %j as %p, and always writes "pageNumber"', (json, page) => {
    // The row is spread last, so its members join the fixed page size and total.
    const info = PageInfo.fromJson({ pageSize: 20, total: 3, ...json });
    expect(info.pageNumber).toBe(page);
    expect(Object.keys(info.toJson())).toEqual(['pageSize', 'pageNumber', 'total']);
  });
});

describe('UserInfoModel and secrets', () => {
  // The rows cover a direct member, an object inside a list and a deeper object. Names match
  // despite a capital letter or an underscore, and the members beside them survive.
  it.each([
    ['canUpdate', { Password: 'x', level: 2 }, { level: 2 }],
    ['roleId', { accessToken: 'x' }, {}],
    ['projectIds', [1, { userSig: 'x', id: 3 }], [1, { id: 3 }]],
    ['canDelete', [{ inner: { verify_code: 'x', keep: 1 } }], [{ inner: { keep: 1 } }]],
  ])('holds %p without secret-named members inside', (key, value, held) => {
    // The fixed members come after the computed one, so a row for roleIds or updatedAt would be
    // overwritten here.
    const json = UserInfoModel.fromJson({ [key]: value, roleIds: [], updatedAt: null }).toJson();
    expect(json[key]).toEqual(held);
  });
});
