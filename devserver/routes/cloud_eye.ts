// What the app asks for about the community cameras by location: the camera pages and the organisation tree.

import { fail, ok } from '../envelope';
import type { DevContext, Router } from '../router';
import { seedCloudEye, type CloudEyeData, type SeedCamera, type SeedOrgNode } from '../seed/cloud_eye';
import type { DevState } from '../state';
import { inProject, projectRefused, signedIn, signInExpired } from '../sessions';

export const CLOUD_EYE_PATHS = {
  pointPage: '/cent-security/camera/point-page',
  orgTree: '/cent-data-core/org/tree',
} as const;

const MAX_PAGE_SIZE = 100;
const MAX_KEYWORD = 50;

export const cloudEyeOf = (state: DevState): CloudEyeData => state.slice('cloud_eye', seedCloudEye);

type Json = Record<string, unknown>;
const objectOf = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});
const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

function camera(c: SeedCamera): Json {
  const { publicArea: _p, ...rest } = c;
  return rest;
}

/** The tree as the app reads it (ProjectModel nodes), pruned to the keyword and the types. */
function treeFor(nodes: readonly SeedOrgNode[], keyword: string, types: Set<number>): Json[] {
  const out: Json[] = [];
  for (const n of nodes) {
    if (!types.has(n.type)) continue;
    const matches = keyword === '' || n.name.includes(keyword);
    // a matching node keeps its whole branch; otherwise only the branches that match below it
    const children = treeFor(n.children, matches ? '' : keyword, types);
    if (!matches && children.length === 0) continue;
    out.push({ id: n.id, name: n.name, projectId: n.projectId, level: 0, children });
  }
  return out;
}

export function registerCloudEye(router: Router): void {
  router.post(CLOUD_EYE_PATHS.pointPage, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const b = objectOf(ctx.body);
    const current = intOf(b.current);
    const size = intOf(b.size);
    const projectId = intOf(b.projectId);
    const name = b.name === undefined || b.name === null ? '' : b.name;
    if (current === null || current < 1 || size === null || size < 1 || size > MAX_PAGE_SIZE) {
      return fail(400, '分页参数无效');
    }
    if (projectId === null) return fail(400, '缺少项目');
    if (!inProject(who, projectId)) return projectRefused('无权查看该项目的监控');
    if (typeof name !== 'string' || name.length > MAX_KEYWORD) return fail(400, '监控点名称无效');
    const orgs = b.organizationIdList;
    if (orgs !== undefined && (!Array.isArray(orgs) || orgs.some((o) => intOf(o) === null))) {
      return fail(400, '位置参数无效');
    }
    const data = cloudEyeOf(ctx.state);
    const within = orgs ? new Set(orgs as number[]) : null;
    const rows = data.cameras.filter(
      (c) =>
        c.projectId === projectId &&
        (b.canPublicAreaMonitoring !== 'enabled' || c.publicArea) &&
        (name === '' || c.name.includes(name.trim())) &&
        (!within || within.has(c.organizationId)),
    );
    const total = rows.length;
    return ok({
      current,
      pages: Math.ceil(total / size),
      records: rows.slice((current - 1) * size, current * size).map(camera),
      searchCount: true,
      size,
      total,
    });
  });
}

/**
 * The cameras' location tree: POST "/cent-data-core/org/tree" with {keywords, types,
 * projectIds}. The chat's house picker asks the same path with {ids, …}, and the
 * messaging routes own the path; their handler hands a body with "projectIds" and no
 * "ids" to this one.
 */
export function answerLocationTree(ctx: DevContext): unknown {
  const who = signedIn(ctx);
  if (!who) return signInExpired();
  const b = objectOf(ctx.body);
  const keywords = b.keywords === undefined || b.keywords === null ? '' : b.keywords;
  if (typeof keywords !== 'string' || keywords.length > MAX_KEYWORD) return fail(400, '关键字无效');
  const types = Array.isArray(b.types) ? b.types.filter((t) => intOf(t) !== null) : [];
  if (types.length === 0) return fail(400, '缺少节点类型');
  const projectIds = Array.isArray(b.projectIds) ? b.projectIds.filter((p) => intOf(p) !== null) : [];
  if (projectIds.length === 0) return fail(400, '缺少项目');
  if (!projectIds.every((p) => inProject(who, p as number))) return projectRefused('无权查看该项目的位置');
  return ok(locationTree(cloudEyeOf(ctx.state), keywords, types as number[], projectIds as number[]));
}

/** The location tree of the projects, pruned to the keyword and the node types. */
export function locationTree(data: CloudEyeData, keywords: string, types: number[], projectIds: number[]): Json[] {
  const tree = data.tree.filter((n) => projectIds.includes(n.projectId));
  return treeFor(tree, keywords.trim(), new Set(types));
}

/** Whether a tree request is the cameras' (by project) rather than the house picker's (by ids). */
export function isLocationTreeRequest(body: unknown): boolean {
  const b = objectOf(body);
  return Array.isArray(b.projectIds) && b.ids === undefined;
}
