/*
 * Turns the untyped arguments of a route into the element of its page, with one handler per route.
 * Missing text becomes an empty string, while the detail and evaluate handlers return null when no
 * usable id is found, so their caller has to deal with a missing page.
 */
import React, { type ReactElement } from 'react';

import { asInt, asObject, asText } from '@vd_common/utils/json_read';
import { IncidentAddress, type AddressCallback } from './incident_address';
import { IncidentDetail } from './incident_detail';
import { IncidentEvaluate } from './incident_evaluate';
import { IncidentFinish } from './incident_finish';
import { IncidentList } from './incident_list';
import { IncidentReport } from './incident_report';

/** A whole-number id, as a number or as the digits of one (a push's text). */
export function incidentIdOf(v: unknown): number | null {
  const n = asInt(v);
  // Integers beyond 2^53 - 1 are refused, since they may already have been rounded to a different
  // id.
  if (n !== null) return Number.isSafeInteger(n) ? n : null;
  const text = asText(v)?.trim() ?? '';
  // ' 42 ' is trimmed and gives 42, and '-7' gives -7, while '4.2', '1e3' and '' fail the pattern
  // and give null.
  if (!/^-?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** "/incidentPage" with `{ title }`. */
export function incidentPageHandler(args: unknown): ReactElement {
  return <IncidentList title={asText(asObject(args)?.title) ?? ''} />;
}

/** "/incidentDetailPage" with `{ id }`; null without a usable id. */
export function incidentDetailHandler(args: unknown): ReactElement | null {
  const id = incidentIdOf(asObject(args)?.id);
  return id === null ? null : <IncidentDetail id={id} />;
}

export function incidentReportHandler(): ReactElement {
  return <IncidentReport />;
}

/** "/incidentAddressPage" with `{ callBack }`. */
export function incidentAddressHandler(args: unknown): ReactElement {
  const f = asObject(args)?.callBack;
  // At run time only being a function can be checked; the parameters are taken on trust by the
  // cast.
  return <IncidentAddress callBack={typeof f === 'function' ? (f as AddressCallback) : null} />;
}

/** "/incidentFinishPage" with `{ title, message }`. */
export function incidentFinishHandler(args: unknown): ReactElement {
  const map = asObject(args);
  return <IncidentFinish title={asText(map?.title) ?? ''} message={asText(map?.message) ?? ''} />;
}

/** "/incidentEvaluatePage" with `{ matterId }` or `{ imGroupId }`; null with neither. */
export function incidentEvaluateHandler(args: unknown): ReactElement | null {
  const map = asObject(args);
  const imGroupId = asText(map?.imGroupId);
  // The group id wins when both are given, and an empty one falls through to `matterId`.
  if (imGroupId !== null && imGroupId !== '') return <IncidentEvaluate imGroupId={imGroupId} />;
  const matterId = incidentIdOf(map?.matterId);
  return matterId === null ? null : <IncidentEvaluate matterId={matterId} />;
}
