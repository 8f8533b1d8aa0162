import { IncidentServiceType } from '../model/incident_service_type_model';

export const PARENT_LEVEL = 'parentLevel';
export const ONE_CHILD_LEVEL = 'oneChildLevel';

/** What the service-type sheet has chosen so far; each step gives a new state. */
export interface ServiceTypeSheetState {
  types: readonly IncidentServiceType[];
  children: readonly IncidentServiceType[];
  level: typeof PARENT_LEVEL | typeof ONE_CHILD_LEVEL;
  parent: IncidentServiceType | null;
  child: IncidentServiceType | null;
  selected: IncidentServiceType | null;
}

export function initialSheetState(types: readonly IncidentServiceType[]): ServiceTypeSheetState {
  return { types: [...types], children: [], level: PARENT_LEVEL, parent: null, child: null, selected: null };
}

/** The rows on show at the current level. */
export function shownTypes(state: ServiceTypeSheetState): readonly IncidentServiceType[] {
  return state.level === PARENT_LEVEL ? state.types : state.children;
}

/** A tap on row `index` of the current level. */
export function tapType(state: ServiceTypeSheetState, index: number): ServiceTypeSheetState {
  const type = shownTypes(state)[index];
  if (!type) return state;
  if (state.level === PARENT_LEVEL) {
    if (!type.hasChildren) return { ...state, parent: type, selected: type };
    return { ...state, parent: type, level: ONE_CHILD_LEVEL, children: type.children ?? [] };
  }
  return { ...state, child: type, selected: type };
}

/** The first tab: back to the first level; the chosen child goes, the parent and the selection stay. */
export function backToParents(state: ServiceTypeSheetState): ServiceTypeSheetState {
  return { ...state, level: PARENT_LEVEL, child: null };
}

/** Whether the second tab shows: some top-level type has children. */
export function hasSecondTab(state: ServiceTypeSheetState): boolean {
  return state.types.some((t) => t.hasChildren);
}

/**
 * Whether "确定" is drawn in the primary colour: exactly when it would choose a type, so
 * back on the first tab under a parent with children it is grey, as it does nothing there.
 */
export function canCommitLook(state: ServiceTypeSheetState): boolean {
  return confirmType(state).kind === 'chosen';
}

export type ConfirmResult =
  { kind: 'none' } | { kind: 'needChild' } | { kind: 'chosen'; type: IncidentServiceType; text: string };

/** "确定": the chosen type and its display text, the refusal to tell, or nothing. */
export function confirmType(state: ServiceTypeSheetState): ConfirmResult {
  if (state.level === PARENT_LEVEL) {
    if (!state.parent || state.parent.hasChildren || !state.selected) return { kind: 'none' };
    return { kind: 'chosen', type: state.selected, text: state.selected.name ?? '' };
  }
  if (!state.child || !state.selected) return { kind: 'needChild' };
  return { kind: 'chosen', type: state.selected, text: `${state.parent?.name ?? ''}-${state.child.name ?? ''}` };
}
