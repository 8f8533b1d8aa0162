import React, { type ReactElement } from 'react';

import type { RouteEntry } from '@vd_base/router/lazy_route';
import { asObject, asText } from '@vd_common/utils/json_read';
import { DecorateAdd } from './decorate_wizard';
import { DecorateList } from './decorate_list_page';
import { DecorateDetail } from './decorate_detail';
import { RecordsBean } from './decorate_records';
import { DecoratePaths } from './route_paths';

/** "/decorateListPage" with `{ title }`. */
export function decorateListHandler(args: unknown): ReactElement {
  return React.createElement(DecorateList, { title: asText(asObject(args)?.title) ?? '' });
}

/** "/decorateDetailPage" with `{ applyId }`, the id as text (a number is taken as its digits). */
export function decorateDetailHandler(args: unknown): ReactElement | null {
  const raw = asObject(args)?.applyId;
  const applyId = typeof raw === 'number' && Number.isSafeInteger(raw) ? String(raw) : asText(raw);
  if (applyId === null || !/^\d{1,15}$/.test(applyId.trim())) return null;
  return React.createElement(DecorateDetail, { applyId: applyId.trim() });
}

/** "/decorateAddPage": a new application, or `{ model }` to amend that one. */
export function decorateAddHandler(args: unknown): ReactElement {
  const model = asObject(args)?.model;
  return React.createElement(DecorateAdd, { model: model instanceof RecordsBean ? model : null });
}

/** The renovation pages of the app package, by path. */
export const DecorateRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    { path: DecoratePaths.decorateListPage, handler: decorateListHandler },
    { path: DecoratePaths.decorateDetailPage, handler: decorateDetailHandler },
    { path: DecoratePaths.decorateAddPage, handler: decorateAddHandler },
  ],
};
