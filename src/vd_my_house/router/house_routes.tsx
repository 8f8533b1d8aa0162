import React, { type ReactElement } from 'react';

import { HouseModel } from '@vd_base/model/house_model';
import type { RouteEntry } from '@vd_base/router/lazy_route';
import { asInt, asObject } from '@vd_common/utils/json_read';
import { HouseDetailPage } from '../controller/house_detail_page';
import { HouseMemberPage } from '../controller/house_member_page';
import { MyHousePage } from '../controller/my_house_page';
import { HousePaths } from '../route_paths';

/** The house of a route's arguments: the record itself, or its map; null without a house node. */
export function houseOf(args: unknown): HouseModel | null {
  if (args instanceof HouseModel) return args.organizationId === null ? null : args;
  const map = asObject(args);
  if (map === null || asInt(map.organizationId) === null) return null;
  return HouseModel.fromJson(map);
}

export function houseListHandler(): ReactElement {
  return <MyHousePage />;
}

/** Without a house the route opens the not-found page. */
export function houseDetailHandler(args: unknown): ReactElement | null {
  const house = houseOf(args);
  return house ? <HouseDetailPage model={house} /> : null;
}

export function houseMemberHandler(args: unknown): ReactElement | null {
  const house = houseOf(args);
  return house ? <HouseMemberPage model={house} /> : null;
}

/** The house package's path set, in order. */
export const houseRouteEntries: readonly RouteEntry[] = [
  { path: HousePaths.houseList, handler: houseListHandler },
  { path: HousePaths.houseDetail, handler: houseDetailHandler },
  { path: HousePaths.houseMember, handler: houseMemberHandler },
];
