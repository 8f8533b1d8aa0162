/*
 * Checks that a late answer does not replace what the house tree page should be showing. The
 * request function is swapped for one that answers requests with a viewType at once and parks the
 * others in mockTrees, in the order sent. The opened helper renders the page and answers its first
 * tree request; a test then searches and releases the parked answers itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HouseModel } from '@vd_base/model/house_model';
import { HUD } from '@vd_common/widgets/hud';
import type { Answer } from '@vd_common/http/answer';
import { HouseTreePage } from './house_tree_page';

// The tree requests answer when the test says so, in any order.
type Pending = { keywords: unknown; answer: (r: Answer) => void };
/**
 * Read when a request is made, not when the mock is set up, so beforeEach can renew it. Jest's
 * hoisted mock factory may refer to it because of its mock prefix.
 */
let mockTrees: Pending[];
jest.mock('@vd_common/http/answer', () => {
  const actual = jest.requireActual('@vd_common/http/answer');
  return {
    ...actual,
    postAnswer: jest.fn(async (_url: unknown, params: Record<string, unknown>) => {
      if ('viewType' in params) return { ok: true, result: [{ id: 3 }], code: 1000, message: null };
      return new Promise((resolve) => mockTrees.push({ keywords: params.keywords, answer: resolve }));
    }),
  };
});

const tree = (id: number, name: string): Answer => ({
  ok: true,
  code: 1000,
  message: null,
  result: [{ id, name, children: [] }],
});

beforeEach(() => {
  mockTrees = [];
  jest.spyOn(HUD, 'showLoading').mockImplementation(() => undefined);
  jest.spyOn(HUD, 'dismiss').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function opened() {
  const house = new HouseModel();
  house.organizationId = 11;
  render(<HouseTreePage houses={[house]} />);
  // Lets the answers given at once settle, so that a tree request is parked by the time shift
  // takes it.
  await act(async () => undefined);
  await act(async () => mockTrees.shift()!.answer(tree(1, '阳光里小区')));
  expect(screen.getByText('阳光里小区')).toBeTruthy();
}

const search = (text: string) => {
  const input = screen.getByTestId('search_bar_input');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
};

describe('the house tree search', () => {
  it('shows the answer of the last search, whatever order the answers come in', async () => {
    await opened();
    act(() => search('1栋'));
    act(() => search('2栋'));
    expect(mockTrees.map((t) => t.keywords)).toEqual(['1栋', '2栋']);
    const [first, second] = mockTrees;
    await act(async () => second.answer(tree(2, '2栋')));
    await act(async () => first.answer(tree(1, '1栋')));
    expect(screen.getByText('2栋')).toBeTruthy();
    expect(screen.queryByText('1栋')).toBeNull();
  });

  it('puts the tree back on cancel, and a search answer still on its way leaves it so', async () => {
    await opened();
    act(() => search('1栋'));
    fireEvent.press(screen.getByTestId('search_bar_cancel'));
    // The opened helper took the first tree request off the list, so index 0 is the search.
    await act(async () => mockTrees[0].answer(tree(5, '1栋')));
    expect(screen.getByText('阳光里小区')).toBeTruthy();
    expect(screen.queryByText('1栋')).toBeNull();
  });
});
