import React from 'react';

/** In the browser the page is a sandboxed frame: no scripts, no pop-ups, no forms. */
export function WebViewBody({ url }: { url: string }): React.JSX.Element {
  return React.createElement('iframe', {
    src: url,
    // An empty sandbox forbids scripts, forms, pop-ups and leaving the frame.
    sandbox: '',
    referrerPolicy: 'no-referrer',
    title: 'web_view',
    'data-testid': 'web_view',
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}
