import { asInt, asList, asObject, asText } from '@vd_common/utils/json_read';

/** One node of the organisation tree. */
export class HouseTreeModel {
  id = 0;
  name = '';
  level = 1;
  pathIds: number[] = [];
  pathString = '';
  isExpanded = false;
  isSelected = false;
  children: HouseTreeModel[] = [];

  static getStaticModelList(nodes: unknown): HouseTreeModel[] {
    return HouseTreeModel.getModelList(1, nodes, [], '');
  }

  static getModelList(
    level: number,
    nodes: unknown,
    parentIds: readonly number[],
    parentPath: string,
  ): HouseTreeModel[] {
    const list = asList(nodes) ?? [];
    return list.map((raw) => {
      const n = asObject(raw) ?? {};
      const node = new HouseTreeModel();
      node.id = asInt(n.id) ?? 0;
      node.name = asText(n.name) ?? '';
      node.level = level;
      node.pathIds = [...parentIds, node.id];
      node.pathString = parentPath === '' ? node.name : parentPath + '/' + node.name;
      node.children = HouseTreeModel.getModelList(level + 1, n.children, node.pathIds, node.pathString);
      return node;
    });
  }

  /** The node's id and those of its whole subtree, parents before their children. */
  static getIds(node: HouseTreeModel | null | undefined): number[] {
    if (!node) return [];
    const out: number[] = [];
    const walk = (n: HouseTreeModel) => {
      out.push(n.id);
      for (const c of n.children) walk(c);
    };
    walk(node);
    return out;
  }

  /** A copy of the nodes with their flags, so a redraw sees new objects. */
  static copyAll(nodes: readonly HouseTreeModel[]): HouseTreeModel[] {
    return nodes.map((n) => {
      const c = Object.assign(new HouseTreeModel(), n);
      c.children = HouseTreeModel.copyAll(n.children);
      return c;
    });
  }

  /** Every node collapsed, then the path to `pathIds` opened: one branch open at a time. */
  static expandPath(nodes: readonly HouseTreeModel[], pathIds: readonly number[]): HouseTreeModel[] {
    const copy = HouseTreeModel.copyAll(nodes);
    HouseTreeModel.setNoExpanded(copy);
    HouseTreeModel.onExpandedOneModel(copy, pathIds, 0);
    return copy;
  }

  static setNoExpanded(nodes: readonly HouseTreeModel[]): void {
    for (const n of nodes) {
      n.isExpanded = false;
      HouseTreeModel.setNoExpanded(n.children);
    }
  }

  static onExpandedOneModel(nodes: readonly HouseTreeModel[], pathIds: readonly number[], depth: number): void {
    if (depth >= pathIds.length) return;
    const hit = nodes.find((n) => n.id === pathIds[depth]);
    if (!hit) return;
    hit.isExpanded = true;
    HouseTreeModel.onExpandedOneModel(hit.children, pathIds, depth + 1);
  }

  /** A copy with only the node of that path collapsed. */
  static collapse(nodes: readonly HouseTreeModel[], pathIds: readonly number[]): HouseTreeModel[] {
    const copy = HouseTreeModel.copyAll(nodes);
    let level: HouseTreeModel[] = copy;
    let hit: HouseTreeModel | undefined;
    for (const id of pathIds) {
      hit = level.find((n) => n.id === id);
      if (!hit) return copy;
      level = hit.children;
    }
    if (hit) hit.isExpanded = false;
    return copy;
  }
}
