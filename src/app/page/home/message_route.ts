/*
 * Turns an untyped message record into a page path with its arguments. messageTarget picks the
 * branch by the code from messageCategoryCode and reads ids through paramText, so a malformed
 * record ends in empty text or null.
 */
import { asInt, asList, asObject } from '@vd_common/utils/json_read';
import { Routes } from '@vd_base/router/routes';
import { HomeRoutes } from './home_routes';

export interface PageTarget {
  path: string;
  params?: Record<string, unknown>;
}

/** The category code of a message-centre record: the first level-2 category's code; "" when none. */
export function messageCategoryCode(message: unknown): string {
  const categories = asList(asObject(message)?.categories) ?? [];
  for (const c of categories) {
    const category = asObject(c);
    if (category && asInt(category.level) === 2) {
      // The first level-2 category decides alone; without a text code the result is "" even if a
      // later one has a code.
      return typeof category.code === 'string' ? category.code : '';
    }
  }
  return '';
}

/**
 * An id may arrive as text or as a number: 56 becomes '56', and a missing or non-finite value
 * becomes "".
 */
function paramText(params: Record<string, unknown> | null, key: string): string {
  const v = params?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The page that a message opened in the message centre leads to; null for none. */
export function messageTarget(message: unknown): PageTarget | null {
  const params = asObject(asObject(message)?.params);
  switch (messageCategoryCode(message)) {
    case 'decorate':
      return { path: HomeRoutes.decorateDetailPage, params: { applyId: paramText(params, 'applyId') } };
    case 'bianmin':
    case 'community_announcement':
      return { path: HomeRoutes.noticeDetailPage, params: { id: paramText(params, 'publishId'), model: null } };
    case 'order': {
      const text = paramText(params, 'id').trim();
      // Must run before Number, which would turn empty text into 0 and accept '1.5'.
      if (!/^[+-]?\d+$/.test(text)) return null;
      const id = Number(text);
      // Beyond the safe integer range Number rounds, so a 20-digit id would name a different
      // record.
      return Number.isSafeInteger(id) ? { path: HomeRoutes.incidentDetailPage, params: { id } } : null;
    }
    case 'questionnaire_survey':
      return { path: Routes.questListPage };
    default:
      return null;
  }
}
