// What the app asks for about the account's companies.

import { fail, ok } from '../envelope';
import type { Router } from '../router';
import { COMPANIES } from '../seed/company';
import { signInExpired, signedIn } from '../sessions';

/**
 * Answers one request, the signed-in account's companies split by project, by filtering the seeded
 * list, which it does not change.
 */
export const COMPANY_PATHS = {
  myCompany: '/platform-business/company/myCompany',
} as const;

export const COMPANY_BAD_INPUT = 1001;

/**
 * Null, arrays and plain values become an empty object, so a malformed body fails the field checks
 * below instead of throwing.
 */
function objectOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function registerMyCompany(router: Router): void {
  router.post(COMPANY_PATHS.myCompany, (ctx) => {
    const who = signedIn(ctx);
    if (!who) return signInExpired();
    const body = objectOf(ctx.body);
    const projectId = body.projectId;
    if (typeof projectId !== 'number' || !Number.isSafeInteger(projectId) || projectId <= 0)
      return fail(COMPANY_BAD_INPUT, '项目不存在');
    // 0: the companies in the project asked about; 1: those in every other project
    const amount = body.amount;
    if (amount !== 0 && amount !== 1) return fail(COMPANY_BAD_INPUT, '查询类型不正确');
    const own = COMPANIES.filter((c) => c.accountId === who.account.id);
    // For an account with companies in projects 1, 1 and 2 that asks about project 1, amount 0
    // gives two rows and amount 1 gives one.
    const rows = own.filter((c) => (amount === 0 ? c.projectId === projectId : c.projectId !== projectId));
    return ok(
      rows.map((c) => ({
        name: c.name,
        organizationName: c.organizationName,
        roleName: c.roleName,
        status: c.status,
        projectName: c.projectName,
        projectId: c.projectId,
      })),
    );
  });
}
