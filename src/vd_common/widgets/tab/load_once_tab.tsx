import React, { useEffect, useState } from 'react';

type LoadState<T> = { kind: 'idle' } | { kind: 'loading' } | { kind: 'loaded'; value: T } | { kind: 'failed' };

export interface LoadOnceTabProps<T> {
  /** Whether the tab is in view: its content is asked for the first time it is. */
  shown: boolean;
  /** Asks for the content; a rejection is a failure, shown with a way to ask again. */
  load: () => Promise<T>;
  /** The tab once its content has come. */
  children: (value: T) => React.ReactNode;
  /** Drawn while the content is on its way. */
  loading: React.ReactNode;
  /** Drawn after a failure; `retry` asks again. */
  failed: (retry: () => void) => React.ReactNode;
}

/**
 * A tab whose content is asked for once, when the tab is first shown, and kept: showing
 * it again asks nothing. A failed request shows its failure instead of a blank tab.
 */
export function LoadOnceTab<T>(props: LoadOnceTabProps<T>): React.JSX.Element {
  const { shown, load } = props;
  const [state, setState] = useState<LoadState<T>>({ kind: 'idle' });

  const [start] = useState(() => (ask: () => Promise<T>) => {
    setState({ kind: 'loading' });
    ask().then(
      (value) => setState({ kind: 'loaded', value }),
      () => setState({ kind: 'failed' }),
    );
  });

  // asked once: a later `load` or showing asks nothing
  const asked = state.kind !== 'idle';
  useEffect(() => {
    if (shown && !asked) start(load);
  }, [shown, asked, load, start]);

  switch (state.kind) {
    case 'idle':
    case 'loading':
      return <>{props.loading}</>;
    case 'failed':
      return <>{props.failed(() => start(load))}</>;
    case 'loaded':
      return <>{props.children(state.value)}</>;
  }
}
