import { ProjectModel } from '@vd_base/model/project_model';
import { onExpandedOneModel, setNoExpanded } from '../cloud_location_tree_page';
import { CloudEyeModel } from './cloud_eye_model';
import { CloudLocationModel } from './cloud_location_model';
import { handOffArgs, coverPath } from '../cloud_eye_list_page';

const tree = CloudLocationModel.getStaticModelList(
  [
    {
      id: 1,
      name: '翠湖花园',
      children: [
        { id: 2, name: '东区', children: [{ id: 3, name: '1栋', children: [] }] },
        { id: 4, name: '西区', children: [{ id: 5, name: '3栋' }] },
      ],
    },
  ].map((j) => ProjectModel.fromJson(j)),
);
const [top] = tree;
const [east, west] = top.children;

describe('the location tree', () => {
  it('builds paths, levels and ids from the top down', () => {
    expect(east.children[0]).toMatchObject({ level: 3, ids: [1, 2, 3], pathString: '翠湖花园/东区/1栋' });
  });

  it.each([
    ['a leaf', () => east.children[0], [3]],
    ['a node with descendants, depth first', () => top, [1, 2, 3, 4, 5]],
  ])('selecting %s gives its ids', (_n, node, ids) => {
    expect(CloudLocationModel.getIds(node())).toEqual(ids);
  });

  it('opening a node closes the other branches and its own descendants', () => {
    west.expanded = true;
    east.children[0].expanded = true;
    setNoExpanded(tree);
    onExpandedOneModel(tree, east.ids);
    expect([top.expanded, east.expanded, west.expanded, east.children[0].expanded]).toEqual([true, true, false, false]);
  });
});

describe('the hand-off to the native player', () => {
  it('sends every camera loaded so far with the last page’s counts', () => {
    const last = CloudEyeModel.fromJson({ current: 3, pages: 3, size: 10, total: 25, searchCount: true, records: [] });
    const list = CloudEyeModel.fromJson({
      records: Array.from({ length: 25 }, (_, i) => ({ id: i, name: `c${i}` })),
    }).records;
    const args = handOffArgs(last, list, 21, { accessToken: 't' }, 'http://api');
    expect(args).toMatchObject({
      currentSelectIndex: 21,
      requestHeader: { accessToken: 't' },
      requestDomain: 'http://api',
    });
    expect((args.dataDic as { current: number; records: unknown[] }).current).toBe(3);
    expect((args.dataDic as { records: unknown[] }).records).toHaveLength(25);
  });

  it('names a cover "/" + id + ".jpg" where no folder is known', () => {
    expect(coverPath('', 81001)).toBe('/81001.jpg');
  });
});
