import { ProjectModel } from '@vd_base/model/project_model';

/** One node of the location tree as the picker holds it. */
export class CloudLocationModel {
  id = 0;
  name = '';
  level = 1;
  ids: number[] = [];
  pathString = '';
  expanded = false;
  selected = false;
  children: CloudLocationModel[] = [];

  static getStaticModelList(nodes: readonly ProjectModel[]): CloudLocationModel[] {
    return CloudLocationModel.getModelList(1, nodes, [], '');
  }

  static getModelList(
    level: number,
    nodes: readonly ProjectModel[] | null | undefined,
    idsAbove: readonly number[],
    pathAbove: string,
  ): CloudLocationModel[] {
    if (!nodes || nodes.length === 0) return [];
    return nodes.map((n) => {
      const m = new CloudLocationModel();
      m.id = n.id ?? 0;
      m.name = n.name ?? '';
      m.level = level;
      m.ids = [...idsAbove, m.id];
      m.pathString = pathAbove === '' ? m.name : `${pathAbove}/${m.name}`;
      m.children = CloudLocationModel.getModelList(level + 1, n.children, m.ids, m.pathString);
      return m;
    });
  }

  static getIds(node: CloudLocationModel | null | undefined): number[] {
    if (!node) return [];
    return [node.id, ...node.children.flatMap((c) => CloudLocationModel.getIds(c))];
  }
}
