import React from 'react';

import type { WebViewBodyProps } from './web_view_body';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

// for a value inside double quotes
const attr = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * The page that holds a confined site: its policy lets frames show that site only, so a
 * link or a script inside the site cannot take the frame elsewhere (the browser's own
 * twin of the phone's navigation check). The inner frame runs the site's scripts and
 * forms, sandboxed, and sends no Referer; it keeps the site's own origin, so the site's
 * requests to its server are not sent from an opaque origin, which the server refuses.
 * A site on the app's own origin never keeps it: with it, the site's scripts could read
 * the app's stored sign-in and run in the app's page.
 */
function confinedDocument(url: string, site: string): string {
  const sandbox = isAppOrigin(site) ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-src ${site}`;
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${attr(policy)}">` +
    `<meta name="referrer" content="no-referrer">` +
    `<style>html,body{margin:0;height:100%;overflow:hidden}iframe{border:0;width:100%;height:100%;display:block}</style>` +
    `</head><body><iframe src="${attr(url)}" sandbox="${sandbox}" referrerpolicy="no-referrer"></iframe></body></html>`
  );
}

/** Whether the site's origin is the origin of the page the app runs in. */
function isAppOrigin(site: string): boolean {
  const here = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof here !== 'string') return false;
  try {
    return new URL(site).origin === new URL(here).origin;
  } catch {
    return false;
  }
}

/** In the browser the page is a sandboxed frame; a plain page gets no scripts, pop-ups or forms. */
export function WebViewBody({ url, site = null, onLoading }: WebViewBodyProps): React.JSX.Element {
  if (site !== null && /^https?:\/\/[^\s"'<>;,]+$/i.test(site)) {
    return React.createElement('iframe', {
      srcDoc: confinedDocument(url, site),
      // not sandboxed itself: the holding page runs nothing (its policy allows no script), and
      // a sandbox here would give it an origin of its own, which a site that lets only its
      // own app frame it would refuse; the site's frame inside carries the sandbox
      referrerPolicy: 'no-referrer',
      title: 'web_view',
      'data-testid': 'web_view',
      'data-site': site,
      onLoad: () => onLoading?.(false),
      style: FRAME_STYLE,
    });
  }
  return React.createElement('iframe', {
    src: url,
    // An empty sandbox forbids scripts, forms, pop-ups and leaving the frame.
    sandbox: '',
    referrerPolicy: 'no-referrer',
    title: 'web_view',
    'data-testid': 'web_view',
    onLoad: () => onLoading?.(false),
    style: FRAME_STYLE,
  });
}
