// The demo page's test account (signed in by the account routes) and a paged list of
// fixed rows with which browser tests drive the pull-to-load list.

import { DevReply, fail, ok } from '../envelope';
import type { Router } from '../router';
import { PROJECTS, type JsonObject } from '../seed/shell';

export const DEMO_PATHS = {
  login: '/cent-auth/login',
  /** Test data: GET ?pageNum=&pageSize=(&total=) */
  rows: '/__dev/rows',
} as const;

/** Password sign-in is "loginType" "1". */
export const PASSWORD_LOGIN_TYPE = '1';
export const BAD_CREDENTIALS_CODE = 401;
export const BAD_CREDENTIALS_MESSAGE = '账号或密码错误';

/** The test account of the demo page; the app's build settings carry the same login name and password. */
export const DEMO_TEST_LOGIN = { loginName: 'apptest', password: '90609206' } as const;

export const DEMO_TEST_ACCOUNT: JsonObject = {
  age: null,
  bindWeChat: false,
  canDelete: null,
  canUpdate: null,
  createdAt: '2023-01-01 09:00:00',
  email: '',
  enterpriseId: 1,
  enterpriseIds: [1],
  enterpriseName: '万象物业集团',
  faceId: null,
  faceUrl: null,
  headImg: '',
  id: 10099,
  industryId: 1,
  isDeleted: false,
  isLogged: true,
  loginName: DEMO_TEST_LOGIN.loginName,
  name: '测试账号',
  nickname: '',
  phone: '',
  projectCount: 1,
  projectIds: [PROJECTS.cuihu],
  projectName: '翠湖花园',
  roleCount: 1,
  roleId: 3,
  roleIds: [3],
  roleName: '业主',
  roleTopType: null,
  sex: 0,
  status: 1,
  updatedAt: '2023-01-01 09:00:00',
};

/** Accounts that sign in with a login name and a password. */
export const PASSWORD_ACCOUNTS: readonly {
  loginName: string;
  password: string;
  account: JsonObject;
  projectId: number;
}[] = [{ ...DEMO_TEST_LOGIN, account: DEMO_TEST_ACCOUNT, projectId: PROJECTS.cuihu }];

export const DEMO_ROW_TOTAL = 23;
const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;
const MAX_TOTAL = 1000;

export function demoRow(i: number): JsonObject {
  return { id: i, title: `第${i}行`, detail: `测试数据 ${i}` };
}

export function registerDemo(router: Router): void {
  router.get(DEMO_PATHS.rows, (ctx) => {
    const total = wholeNumber(ctx.query.total, DEMO_ROW_TOTAL, 0, MAX_TOTAL);
    if (total === null) return DevReply.json(fail(400, `total 须为 0 到 ${MAX_TOTAL} 的整数`), 400);
    const pageNum = wholeNumber(ctx.query.pageNum, 1, 1, Number.MAX_SAFE_INTEGER);
    const pageSize = wholeNumber(ctx.query.pageSize, DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (pageNum === null || pageSize === null) {
      return DevReply.json(fail(400, `pageNum 须为正整数，pageSize 须为 1 到 ${MAX_PAGE_SIZE} 的整数`), 400);
    }
    const records: JsonObject[] = [];
    const first = (pageNum - 1) * pageSize + 1;
    for (let i = first; i <= total && i < first + pageSize; i++) records.push(demoRow(i));
    return ok({ records, pageInfo: { pageNum, pageSize, total } });
  });
}

/** Absent or empty gives the default; anything but a whole number in range gives null. */
function wholeNumber(text: string | undefined, fallback: number, low: number, high: number): number | null {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\s*\d{1,16}\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= low && n <= high ? n : null;
}
