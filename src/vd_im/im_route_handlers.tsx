import React, { type ReactElement } from 'react';

import type { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { asList, asObject } from '@vd_common/utils/json_read';
import { IncidentPaths } from '@vd_incident';
import { ChatPage } from './page/chat/chat_page';
import { HouseTreePage } from './page/house_tree_page';

/** The chat's rating opens the service-request evaluation of the conversation. */
export function openEvaluation(imGroupId: string): void {
  if (imGroupId === '') return;
  void Routes.navigateTo(IncidentPaths.incidentEvaluatePage, { params: { imGroupId } });
}

/** "/imListPage" with `{ onEvaluate? }`; without one the rating opens the evaluation page. */
export function chatPageHandler(args: unknown): ReactElement {
  const f = asObject(args)?.onEvaluate;
  const onEvaluate = typeof f === 'function' ? (f as (id: string) => void) : openEvaluation;
  return <ChatPage onEvaluate={onEvaluate} />;
}

/** The house picker with `{ houses }`. */
export function houseTreeHandler(args: unknown): ReactElement {
  const houses = (asList(asObject(args)?.houses) ?? []) as HouseModel[];
  return <HouseTreePage houses={houses} />;
}
