// Seed data of the residents' houses and their household members. The one list of houses:
// the service requests and the goods passes read it through seed/incident.ts.

import { PROJECTS } from './shell';

export interface SeedMember {
  id: number;
  accountId: number;
  name: string;
  phone: string;
  /** 2 family member, 3 tenant, 4 other. */
  identityId: number;
  identityType: string;
  credentialsId: number;
  credentialsName: string;
  identityNumber: string;
  faceUrl: string;
  createdAt: string;
}

export interface SeedHouse {
  id: number;
  accountId: number;
  projectId: number;
  organizationName: string;
  /** The owner's name, shown after "产权人：". */
  name: string;
  /** The account's identity on the house: 1 owner, 2 family member, 3 tenant. */
  identityId: number;
  identityName: string;
  /** The house's node in the project's organisation tree. */
  organizationId: number;
  members: readonly SeedMember[];
}

function member(
  id: number,
  name: string,
  phone: string,
  identityId: number,
  identityNumber: string,
  createdAt: string,
): SeedMember {
  return {
    id,
    accountId: 30000 + id,
    name,
    phone,
    identityId,
    identityType: IDENTITY_TYPES.find((t) => t.identityId === identityId)?.identityName ?? '其他',
    credentialsId: 1,
    credentialsName: '身份证',
    identityNumber,
    faceUrl: '',
    createdAt,
  };
}

/** The identities a member can have on a house. */
export const IDENTITY_TYPES: readonly { id: number; identityId: number; identityName: string; roleId: number }[] = [
  { id: 1, identityId: 2, identityName: '家属', roleId: 12 },
  { id: 2, identityId: 3, identityName: '租客', roleId: 13 },
  { id: 3, identityId: 4, identityName: '其他', roleId: 14 },
];

/** The certificates a member can be registered with. */
export const CERT_TYPES: readonly { credentialsId: number; credentialsName: string; id: number }[] = [
  { credentialsId: 1, credentialsName: '身份证', id: 1 },
  { credentialsId: 2, credentialsName: '护照', id: 2 },
  { credentialsId: 3, credentialsName: '军官证', id: 3 },
  { credentialsId: 4, credentialsName: '港澳证', id: 4 },
];

/** The residents' houses; the organisation node of a house is its id times ten. */
export const HOUSES: readonly SeedHouse[] = [
  {
    id: 501,
    accountId: 10001,
    projectId: PROJECTS.cuihu,
    organizationName: '翠湖花园-3栋-2单元-1201',
    name: '1201',
    identityId: 1,
    identityName: '业主',
    organizationId: 5010,
    members: [
      member(801, '王芳', '13700137000', 2, '110101199003071233', '2024-03-02 10:20:00'),
      member(802, '张小明', '', 2, '110101201505201237', '2024-03-02 10:25:00'),
    ],
  },
  {
    id: 502,
    accountId: 10001,
    projectId: PROJECTS.cuihu,
    organizationName: '翠湖花园-5栋-1单元-0602',
    name: '0602',
    identityId: 1,
    identityName: '业主',
    organizationId: 5020,
    members: [],
  },
  {
    id: 503,
    accountId: 10001,
    projectId: PROJECTS.cuihu,
    organizationName: '翠湖花园-B区-地下车库-B117',
    name: 'B117',
    identityId: 1,
    identityName: '业主',
    organizationId: 5030,
    members: [],
  },
  {
    id: 504,
    accountId: 10001,
    projectId: PROJECTS.jinse,
    organizationName: '金色家园-1栋-0801',
    name: '0801',
    identityId: 1,
    identityName: '业主',
    organizationId: 5040,
    members: [member(803, '李强', '13600136000', 3, '320102198811112348', '2024-06-18 15:00:00')],
  },
];
