import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { AssetLoader } from '@vd_base/config/asset_loader';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { ProjectBean } from '@vd_base/model/project_bean';
import { HttpManager } from '@vd_common/http/http_manager';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { Routes } from '@vd_base/router/routes';
import { NETWORK_FAILED_TEXT, ProjectListPage } from './project_list_page';
import { readBusinessRows, readResidentialRows, storeBusinessChoice, storeResidentialChoice } from './project_switch';

function useIndustry(industryId: string) {
  const env = { appId: 'a', appkey: 'k', industryId, api: 'http://api', apiJson: 'switch_table.json' };
  AssetLoader.register('switch_cfg.json', JSON.stringify({ development: env, test: env, pre: env, production: env }));
  AssetLoader.register(
    'switch_table.json',
    JSON.stringify([
      { key: 'main_service', value: 'http://main', interface: [{ key: 'projectList', value: '/project-chose' }] },
      {
        key: 'userInfo_service',
        value: 'http://user',
        interface: [{ key: 'projectListByUser', value: '/list-by-user' }],
      },
    ]),
  );
  BaseConfig.resetForTest();
  BaseConfig.shared.configPath = 'switch_cfg.json';
}

// Two top nodes with two projects each; the top nodes carry their own enterprise.
const TREE = [
  {
    id: 1,
    name: '北区',
    enterpriseId: 501,
    level: 1,
    children: [
      { id: 11, projectId: 1101, name: '北区一期', parentId: 1, level: 2, enterpriseId: 501 },
      { id: 12, projectId: 1201, name: '北区二期', parentId: 1, level: 2, enterpriseId: 501 },
    ],
  },
  {
    id: 2,
    name: '南区',
    enterpriseId: 502,
    level: 1,
    children: [
      { id: 21, projectId: 2101, name: '南区一期', parentId: 2, level: 2, enterpriseId: 502 },
      { id: 22, projectId: 2201, name: '南区二期', parentId: 2, level: 2, enterpriseId: 502 },
    ],
  },
];

const BUSINESS = {
  records: [
    { id: 7, name: '科技园A座', enterpriseId: 70, industryId: 2 },
    { id: 8, name: '科技园B座', enterpriseId: 80, industryId: 2 },
  ],
};

type Answer = { kind: 'ok'; result: unknown; code?: number; message?: string } | { kind: 'fail'; text: string };

function answerPosts(answer: Answer) {
  return jest
    .spyOn(HttpManager.getInstance(), 'postJson')
    .mockImplementation(async (_url, _params, onSuccess, onError) => {
      if (answer.kind === 'fail') onError?.(answer.text);
      else onSuccess?.(answer.result, answer.code ?? 1000, answer.message ?? null);
    });
}

beforeEach(async () => {
  await openFreshStore();
  ToastUtil.hide();
});
afterEach(() => {
  jest.restoreAllMocks();
  AssetLoader.clear();
});

describe('residential switch storage', () => {
  it('lists the children of every top node in order, never the top nodes', () => {
    expect(readResidentialRows(TREE).map((r) => [r.node.name, r.parent.name])).toEqual([
      ['北区一期', '北区'],
      ['北区二期', '北区'],
      ['南区一期', '南区'],
      ['南区二期', '南区'],
    ]);
    expect(readResidentialRows([])).toEqual([]);
    expect(readResidentialRows({})).toEqual([]);
    expect(readResidentialRows([null, 3, { id: 9 }])).toEqual([]);
  });

  it('stores the chosen project as the only child of its top node', async () => {
    useIndustry('1');
    UserData.saveCurrentProject({ ...TREE[0], children: [TREE[0].children[0]] });
    const chosen = readResidentialRows(TREE)[3];
    storeResidentialChoice(chosen);
    const stored = UserData.getCurrentProject();
    expect(stored?.children).toHaveLength(1);
    expect([stored?.children?.[0].projectId, stored?.children?.[0].name]).toEqual([2201, '南区二期']);
    // the top level is the chosen project's own top node, not the one stored before
    expect([stored?.id, stored?.enterpriseId]).toEqual([2, 502]);
    expect(await BaseConfig.shared.projectId()).toBe(2201);
    expect(await BaseConfig.shared.projectName()).toBe('南区二期');
    expect(await BaseConfig.shared.enterpriseId()).toBe(502);
  });

  it('has a top node to store even when nothing was stored before', async () => {
    useIndustry('1');
    storeResidentialChoice(readResidentialRows(TREE)[0]);
    expect(await BaseConfig.shared.projectId()).toBe(1101);
    expect(UserData.getCurrentProject()?.children?.map((c) => c.id)).toEqual([11]);
  });
});

describe('business switch storage', () => {
  it('stores the chosen record whole', async () => {
    useIndustry('2');
    const [, second] = readBusinessRows(BUSINESS);
    storeBusinessChoice(second);
    expect(UserData.project?.toJson()).toEqual(second.toJson());
    expect(second.toJson()).toEqual({
      id: 8,
      industryId: 2,
      enterpriseId: 80,
      projectId: 8,
      projectName: '科技园B座',
      enterpriseName: '',
    });
    expect(await BaseConfig.shared.projectId()).toBe(8);
  });

  it('reads rows only from the records list', () => {
    expect(readBusinessRows({})).toEqual([]);
    expect(readBusinessRows({ records: 'x' })).toEqual([]);
    expect(readBusinessRows([BUSINESS.records[0]])).toEqual([]);
    expect(readBusinessRows({ records: [null, BUSINESS.records[0]] }).map((b) => b.projectName)).toEqual(['科技园A座']);
  });
});

describe('ProjectListPage', () => {
  const rowTexts = () => screen.queryAllByTestId(/^project_row_/).map((r) => r.props.accessibilityState?.selected);

  it('residential: marks the stored project, ignores a tap on it, stores another and closes', async () => {
    useIndustry('1');
    UserData.saveCurrentProject({ ...TREE[0], children: [TREE[0].children[1]] });
    const post = answerPosts({ kind: 'ok', result: TREE });
    const pop = jest.spyOn(Routes, 'pop').mockImplementation(() => {});
    const onChanged = jest.fn();
    render(<ProjectListPage onChanged={onChanged} />);
    await waitFor(() => expect(screen.getAllByTestId(/^project_row_/)).toHaveLength(4));
    expect(post).toHaveBeenCalledWith('http://main/project-chose', {}, expect.any(Function), expect.any(Function));
    expect(screen.getByTestId('project_row_2')).toHaveTextContent('南区一期');
    expect(rowTexts()).toEqual([false, true, false, false]);

    const save = jest.spyOn(UserData, 'saveCurrentProject');
    fireEvent.press(screen.getByTestId('project_row_1'));
    expect([save.mock.calls.length, onChanged.mock.calls.length, pop.mock.calls.length]).toEqual([0, 0, 0]);

    fireEvent.press(screen.getByTestId('project_row_2'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(UserData.getCurrentProject()?.children?.map((c) => c.projectId)).toEqual([2101]);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledWith(true);
    expect(rowTexts()).toEqual([false, false, true, false]);
  });

  it('opened twice over, as under strict mode, lists each project once', async () => {
    useIndustry('1');
    const post = answerPosts({ kind: 'ok', result: TREE });
    render(
      <React.StrictMode>
        <ProjectListPage />
      </React.StrictMode>,
    );
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    await act(async () => undefined);
    expect(screen.getAllByTestId(/^project_row_/)).toHaveLength(4);
  });

  it('business: posts the status filter and stores the tapped record', async () => {
    useIndustry('2');
    const post = answerPosts({ kind: 'ok', result: BUSINESS });
    const pop = jest.spyOn(Routes, 'pop').mockImplementation(() => {});
    render(<ProjectListPage />);
    await waitFor(() => expect(screen.getAllByTestId(/^project_row_/)).toHaveLength(2));
    expect(post.mock.calls[0].slice(0, 2)).toEqual(['http://user/list-by-user', { status: '0' }]);
    expect(rowTexts()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('project_row_0'));
    expect(UserData.project?.toJson()).toEqual(ProjectBean.businessfromJson(BUSINESS.records[0]).toJson());
    expect(pop).toHaveBeenCalledWith(true);
  });

  it.each<[string, string | null, Answer]>([
    ['an empty tree', null, { kind: 'ok', result: [] }],
    ['a refusal', '无权限', { kind: 'ok', result: {}, code: 2001, message: '无权限' }],
    ['a refusal without a message', null, { kind: 'ok', result: {}, code: 2001 }],
    ['a failed request', NETWORK_FAILED_TEXT, { kind: 'fail', text: 'timeout' }],
  ])('residential with %s: no rows, toast %p', async (_n, toast, answer) => {
    useIndustry('1');
    const post = answerPosts(answer);
    render(<ProjectListPage />);
    await waitFor(() => expect(post).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryAllByTestId(/^project_row_/)).toHaveLength(0);
    expect(ToastUtil.current).toBe(toast);
  });

  it('loads nothing for an unknown industry', async () => {
    useIndustry('3');
    const post = answerPosts({ kind: 'ok', result: TREE });
    render(<ProjectListPage />);
    await act(async () => {});
    expect(post).not.toHaveBeenCalled();
  });
});
