import type { HouseModel } from '@vd_base/model/house_model';

/** The places whose organisation name holds the keyword (plain, case-sensitive); an empty one keeps all. */
export function filterPlaces(places: readonly HouseModel[], keyword: string): HouseModel[] {
  return places.filter((p) => (p.organizationName ?? '').includes(keyword));
}
