import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { ListPage } from './list_loader';
import { useListLoader } from './use_list_loader';

/** A page request whose answers the test releases by hand. */
function held() {
  const waiting: ((p: ListPage<string>) => void)[] = [];
  const fetch = () => new Promise<ListPage<string>>((resolve) => waiting.push(resolve));
  return { waiting, fetch };
}

/** The list's state as each drawing saw it. */
function List({
  fetch,
  loadOnMount,
  drawn,
}: {
  fetch: () => Promise<ListPage<string>>;
  loadOnMount?: boolean;
  drawn: string[];
}) {
  const loader = useListLoader(fetch, { loadOnMount });
  const state = `${loader.refreshing ? 'refreshing' : 'idle'} ${loader.rows.join(',') || '-'}`;
  drawn.push(state);
  return <Text testID="state">{state}</Text>;
}

describe('a list loaded on mount', () => {
  it('draws its loading state in its first drawing, and once more only when the answer comes', async () => {
    const server = held();
    const drawn: string[] = [];
    render(<List fetch={server.fetch} drawn={drawn} />);
    // the mount's refresh has started, and it drew nothing again
    expect(server.waiting).toHaveLength(1);
    expect(drawn).toEqual(['refreshing -']);
    await act(async () => server.waiting[0]({ rows: ['r1', 'r2'], total: 2 }));
    expect(screen.getByTestId('state')).toHaveTextContent('idle r1,r2');
    expect(drawn).toEqual(['refreshing -', 'idle r1,r2']);
  });

  it('without a load on mount, it is idle until asked', () => {
    const server = held();
    const drawn: string[] = [];
    render(<List fetch={server.fetch} loadOnMount={false} drawn={drawn} />);
    expect(server.waiting).toHaveLength(0);
    expect(drawn).toEqual(['idle -']);
  });
});
