// Seed data of the companies that accounts belong to in the managed business parks.

import { PROJECTS } from './shell';

/**
 * Holds fixed rows that link an account to a company, its park and the account's role there. An
 * account may have several rows, even in one project: 20001 has three in the zhihui project, so
 * account and project together do not identify a row.
 */
export interface SeedCompany {
  accountId: number;
  projectId: number;
  projectName: string;
  name: string;
  organizationName: string;
  roleName: string;
  /** 0 enabled; any other value disabled. */
  status: number;
}

/**
 * Feeds the projectName values only; each organizationName spells the park name out again, so a
 * rename has to touch both.
 */
const ZHIHUI = '智汇科技园';
const CHUANGXIN = '创新大厦';
const BINJIANG = '滨江商务中心';

/**
 * Edge values sit among the rows: an empty roleName, a very long organizationName, and the
 * non-zero statuses 1 and 2.
 */
export const COMPANIES: readonly SeedCompany[] = [
  {
    accountId: 20001,
    projectId: PROJECTS.zhihui,
    projectName: ZHIHUI,
    name: '智汇科技有限公司',
    organizationName: '智汇科技园-A座-12层-1203室',
    roleName: '管理员',
    status: 0,
  },
  {
    accountId: 20001,
    projectId: PROJECTS.zhihui,
    projectName: ZHIHUI,
    name: '云启数据服务有限公司',
    organizationName:
      '智汇科技园-B座-3层-301室、302室、303室、305室以及同层东侧公共会议区与西侧开放办公区的全部工位和北侧的两间小型洽谈室，另含地下二层B2-015至B2-018四个固定车位及配套仓储间与园区东门旁的一间独立档案室',
    roleName: '',
    status: 0,
  },
  {
    accountId: 20001,
    projectId: PROJECTS.zhihui,
    projectName: ZHIHUI,
    name: '星河设计工作室',
    organizationName: '智汇科技园-C座-5层-508室',
    roleName: '员工',
    status: 2,
  },
  {
    accountId: 20001,
    projectId: PROJECTS.chuangxin,
    projectName: CHUANGXIN,
    name: '创新大厦联合办公',
    organizationName: '创新大厦-8层-801',
    roleName: '员工',
    status: 0,
  },
  {
    accountId: 20001,
    projectId: PROJECTS.binjiang,
    projectName: BINJIANG,
    name: '滨江贸易有限公司',
    organizationName: '滨江商务中心-2层-206',
    roleName: '财务',
    status: 1,
  },
  {
    accountId: 10001,
    projectId: PROJECTS.zhihui,
    projectName: ZHIHUI,
    name: '万象物业集团(园区分部)',
    organizationName: '智汇科技园-A座-1层-物业中心',
    roleName: '员工',
    status: 0,
  },
];
