// The public-area cameras of the demo communities and the organisation tree they hang in.

import { PROJECTS } from './shell';

export interface SeedOrgNode {
  id: number;
  name: string;
  /** Organisation node type; the camera page asks for 3, 5, 6, 7, 9 and 11. */
  type: number;
  projectId: number;
  children: SeedOrgNode[];
}

export interface SeedCamera {
  categoryId: unknown;
  detailPosition: string;
  id: number;
  latitude: string;
  longitude: string;
  name: string;
  /**
   * The seed uses 1, and 0 for the cameras whose id is divisible by 5.
   */
  onlineStatus: number;
  fullAddress: string;
  /**
   * Id of the SeedOrgNode the camera hangs in.
   */
  organizationId: number;
  productId: number;
  productName: string;
  projectId: number;
  supplierId: number;
  supplierName: string;
  thirdDeviceId: string;
  type: string;
  /** Only cameras of the public area are listed for residents. */
  publicArea: boolean;
}

export interface CloudEyeData {
  tree: SeedOrgNode[];
  cameras: SeedCamera[];
}

/**
 * Puts each node in the same project; a node given no children becomes a leaf with its own empty
 * list.
 */
const node = (id: number, name: string, type: number, children: SeedOrgNode[] = []): SeedOrgNode => ({
  id,
  name,
  type,
  projectId: PROJECTS.cuihu,
  children,
});

export function seedOrgTree(): SeedOrgNode[] {
  return [
    node(7001, '翠湖花园', 3, [
      node(7010, '东区', 5, [node(7011, '1栋', 6, [node(7012, '1单元', 7)]), node(7013, '2栋', 6)]),
      node(7020, '西区', 5, [node(7021, '3栋', 6), node(7022, '地下车库', 9)]),
      node(7030, '中心花园', 11),
    ]),
  ];
}

/**
 * The ids must exist in seedOrgTree; nothing checks this. 7010 is an inner node, so cameras do not
 * hang on leaves alone.
 */
const PLACES: readonly [number, string][] = [
  [7012, '1栋1单元'],
  [7013, '2栋'],
  [7021, '3栋'],
  [7022, '地下车库'],
  [7030, '中心花园'],
  [7010, '东区'],
];

const NAMES = ['大门口', '电梯厅', '楼道', '出入口', '岗亭', '走廊', '停车区', '广场'];

export function seedCameras(): SeedCamera[] {
  const cameras: SeedCamera[] = [];
  // Runs on across the places: six places with four cameras each give 81001 to 81024.
  let id = 81001;
  for (const [org, place] of PLACES) {
    for (let i = 0; i < 4; i++) {
      // Both id and i grow, so the name index moves by two: 81001 to 81004 take entries 1, 3, 5
      // and 7.
      const name = `${place}${NAMES[(id + i) % NAMES.length]}${i + 1}号`;
      // The last two id digits end both coordinates, so 81001 lies at 30.2701, 120.1501. One
      // camera is not public: the fourth of 7022, id 81016.
      cameras.push({
        categoryId: null,
        detailPosition: `${place}${i + 1}号点位`,
        id,
        latitude: '30.27' + String(id % 100).padStart(2, '0'),
        longitude: '120.15' + String(id % 100).padStart(2, '0'),
        name,
        onlineStatus: id % 5 === 0 ? 0 : 1,
        fullAddress: `翠湖花园${place}`,
        organizationId: org,
        productId: 11,
        productName: '海康威视球机',
        projectId: PROJECTS.cuihu,
        supplierId: 5,
        supplierName: '海康威视',
        thirdDeviceId: `HK${id}`,
        type: 'camera',
        publicArea: i !== 3 || org !== 7022,
      });
      id += 1;
    }
  }
  return cameras;
}

/**
 * Builds new objects on each call, so changing one result leaves the next untouched.
 */
export function seedCloudEye(): CloudEyeData {
  return { tree: seedOrgTree(), cameras: seedCameras() };
}
