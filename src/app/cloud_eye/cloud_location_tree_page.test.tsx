import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { openFreshStore } from '@test_support/store';
import { BaseConfig } from '@vd_base/config/base_config';
import { MainServiceExt } from '@vd_base/config/api_services';
import { HttpManager } from '@vd_common/http/http_manager';
import { CloudLocationTreePage } from './cloud_location_tree_page';

type Success = (r: unknown, c: unknown, m: unknown) => void;
let asked: { keywords: string; answer: (names: string[]) => void }[];

const tree = (names: string[]) => names.map((name, i) => ({ id: 100 + i, name, level: 1, children: [] }));

beforeEach(async () => {
  await openFreshStore();
  HttpManager.resetForTest();
  asked = [];
  jest.spyOn(BaseConfig.shared, 'projectId').mockResolvedValue(1001);
  jest.spyOn(MainServiceExt, 'orgTreeApi').mockResolvedValue('/org/tree');
  jest.spyOn(HttpManager.getInstance(), 'postJson').mockImplementation(
    (_url, body, onSuccess) =>
      new Promise<void>((done) => {
        asked.push({
          keywords: String((body as { keywords?: unknown }).keywords),
          answer: (names) => {
            (onSuccess as Success)(tree(names), 1000, null);
            done();
          },
        });
      }),
  );
});

afterEach(() => jest.restoreAllMocks());

async function search(text: string) {
  const input = screen.getByTestId('search_bar_input');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
  await waitFor(() => expect(asked.map((a) => a.keywords)).toContain(text));
}

describe('the location tree', () => {
  it('two searches answered the other way round show the last one’s places', async () => {
    render(<CloudLocationTreePage />);
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => asked[0].answer(['翠湖花园']));
    await search('西区');
    await search('东区');
    const of = (k: string) => asked.find((a) => a.keywords === k)!;
    await act(async () => of('东区').answer(['东区一号楼']));
    await screen.findByText('东区一号楼');
    await act(async () => of('西区').answer(['西区三号楼']));
    expect(screen.queryByText('西区三号楼')).toBeNull();
    expect(screen.getByText('东区一号楼')).toBeTruthy();
  });

  it('a search answered after it was cancelled leaves the whole tree', async () => {
    render(<CloudLocationTreePage />);
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => asked[0].answer(['翠湖花园']));
    await search('西区');
    fireEvent.press(screen.getByTestId('search_bar_cancel'));
    await act(async () => asked[1].answer(['西区三号楼']));
    expect(screen.queryByText('西区三号楼')).toBeNull();
    expect(screen.getByText('翠湖花园')).toBeTruthy();
  });
});
