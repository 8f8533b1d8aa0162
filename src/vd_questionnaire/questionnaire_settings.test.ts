import { openFreshStore } from '@test_support/store';
import { App, BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { editionProject } from './questionnaire_settings';

// the project each build stores as current, as the app stores it
const RESIDENTIAL = { id: 1, name: '澄汀物业', children: [{ projectId: 1001, name: '翠湖花园' }] };
const BUSINESS = { id: 3001, projectId: 3001, projectName: '智汇科技园', industryId: 2 };

beforeEach(async () => {
  await openFreshStore();
  BaseConfig.resetForTest();
});
afterEach(() => jest.restoreAllMocks());

describe("the package list's project", () => {
  it.each<[string, App, string, Record<string, unknown>, { id: number; name: string }]>([
    ['the residential build', App.rmpl, '1', RESIDENTIAL, { id: 1001, name: '翠湖花园' }],
    ["the business build: the member's park", App.rmpl, '2', BUSINESS, { id: 3001, name: '智汇科技园' }],
    ['the business edition', App.tovek, '1', BUSINESS, { id: 3001, name: '智汇科技园' }],
    ['the business build without a park stored', App.rmpl, '2', {}, { id: 0, name: '' }],
  ])('in %s', async (_build, app, industry, stored, expected) => {
    BaseConfig.shared.app = app;
    jest.spyOn(BaseConfig.shared, 'industryId').mockResolvedValue(industry);
    if (Object.keys(stored).length > 0) UserData.saveCurrentProject(stored);
    expect(await editionProject()).toEqual(expected);
  });
});
