import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { ListPage } from '@vd_common/utils/list_loader';
import { useListLoader } from '@vd_common/utils/use_list_loader';
import { PagedList } from './paged_list';

type Answer = { resolve: (page: ListPage<string>) => void; reject: (e: Error) => void };

/** A list over a request that answers when the test says. */
function setup() {
  const asked: Answer[] = [];
  const fetch = () =>
    new Promise<ListPage<string>>((resolve, reject) => {
      asked.push({ resolve, reject });
    });
  function Page() {
    const loader = useListLoader<string>(fetch, { pageSize: 20 });
    return (
      <PagedList
        loader={loader}
        renderRow={(row) => <Text testID={`row_${row}`}>{row}</Text>}
        emptyView={<Text>暂无记录</Text>}
        header={<Text>表头</Text>}
        testID="list"
      />
    );
  }
  render(<Page />);
  const answer = async (i: number, outcome: ListPage<string> | Error) => {
    await act(async () => {
      if (outcome instanceof Error) asked[i].reject(outcome);
      else asked[i].resolve(outcome);
    });
  };
  return { asked, answer };
}

const shows = () => ({
  header: screen.queryByText('表头') !== null,
  empty: screen.queryByTestId('paged_list_empty') !== null,
  retry: screen.queryByTestId('paged_list_retry') !== null,
  rows: screen.queryAllByTestId(/^row_/).map((e) => e.props.children as string),
});

describe('PagedList', () => {
  it('is its loading state until the first answer: the header, and no empty view yet', () => {
    const { asked } = setup();
    expect(asked).toHaveLength(1);
    expect(shows()).toEqual({ header: true, empty: false, retry: false, rows: [] });
    // nothing in it asks for a layout pass
    expect(
      screen.UNSAFE_root.findAll((n: { props: { onLayout?: unknown } }) => typeof n.props.onLayout === 'function'),
    ).toEqual([]);
  });

  it.each([
    [
      'rows',
      { rows: ['甲', '乙'], total: 2, pageSize: 20 },
      { header: true, empty: false, retry: false, rows: ['甲', '乙'] },
    ],
    ['no rows', { rows: [], total: 0, pageSize: 20 }, { header: true, empty: true, retry: false, rows: [] }],
    ['a failure', new Error('x'), { header: true, empty: true, retry: true, rows: [] }],
  ])('after an answer of %s: what the answer says', async (_name, outcome, expected) => {
    const { answer } = setup();
    await answer(0, outcome);
    expect(shows()).toEqual(expected);
  });

  it('a retry after a failed first answer asks again and then shows the rows', async () => {
    const { asked, answer } = setup();
    await answer(0, new Error('x'));
    fireEvent.press(screen.getByTestId('paged_list_retry'));
    expect(asked).toHaveLength(2);
    await answer(1, { rows: ['丙'], total: 1, pageSize: 20 });
    expect(shows()).toEqual({ header: true, empty: false, retry: false, rows: ['丙'] });
  });
});
