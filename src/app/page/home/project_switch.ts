import { UserData } from '@vd_base/data/user_data';
import { asList, asObject } from '@vd_common/utils/json_read';
import { ProjectBean } from '@vd_base/model/project_bean';
import { ProjectModel } from '@vd_base/model/project_model';

/** A project of the residential tree, with the top-level node it belongs to. */
export interface ResidentialRow {
  node: ProjectModel;
  parent: ProjectModel;
}

/** The rows of a residential project tree: the children of every top node, in order. */
export function readResidentialRows(result: unknown): ResidentialRow[] {
  const rows: ResidentialRow[] = [];
  for (const item of asList(result) ?? []) {
    if (!asObject(item)) continue;
    const parent = ProjectModel.fromJson(item);
    for (const node of parent.children ?? []) rows.push({ node, parent });
  }
  return rows;
}

/** The rows of the business project list: the result's "records". */
export function readBusinessRows(result: unknown): ProjectBean[] {
  return (asList(asObject(result)?.records) ?? [])
    .filter((r) => asObject(r) !== null)
    .map((r) => ProjectBean.businessfromJson(r));
}

/** Whether a row is the chosen one; rows without an id are never chosen. */
export function isChosen(selectedId: number | null | undefined, rowId: number | null | undefined): boolean {
  return selectedId !== null && selectedId !== undefined && selectedId === rowId;
}

/**
 * Stores a residential choice: the top-level node the project belongs to, with the
 * chosen project as its only child, so that the project's own enterprise goes along.
 * Gives the stored record as read back.
 */
export function storeResidentialChoice(row: ResidentialRow): ProjectModel {
  const record = { ...row.parent.toJson(), children: [row.node.toJson()] };
  UserData.saveCurrentProject(record);
  return ProjectModel.fromJson(record);
}

/** Stores a business choice whole. */
export function storeBusinessChoice(bean: ProjectBean): void {
  UserData.saveProject(bean.toJson());
}
