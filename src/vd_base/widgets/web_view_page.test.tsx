import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { WebViewBody } from '@vd_common/widgets/web_view_body';
import { WebViewBody as BrowserBody } from '@vd_common/widgets/web_view_body.web';
import { WebViewPage } from './web_view_page';
import { isWebUrl } from '@vd_common/widgets/web_url';

type WebViewProps = {
  source: { uri: string };
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  [key: string]: unknown;
};

const mockWebView = jest.fn((_props: WebViewProps) => null);
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const ReactActual = jest.requireActual('react');
  return {
    WebView: (props: WebViewProps) => {
      mockWebView(props);
      return ReactActual.createElement(View, { testID: props.testID });
    },
  };
});

const lastWebViewProps = (): WebViewProps => mockWebView.mock.calls[mockWebView.mock.calls.length - 1][0];

beforeEach(() => mockWebView.mockClear());

const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'file:///etc/passwd',
  '',
  '   ',
  'ftp://x',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'about:blank',
  'http://',
  'https:///path',
  '//example.com/privacy',
  'https://evil.example\\@good.example',
  'https://exa mple.com',
  'https://example.com/\u0000',
];

describe('isWebUrl', () => {
  it.each(REFUSED)('refuses %j', (url) => {
    expect(isWebUrl(url)).toBe(false);
  });

  it.each([
    'https://example.com',
    'http://example.com',
    'HTTPS://EXAMPLE.COM/Privacy.html',
    'https://example.com:8443/agreement?id=1#top',
    'https://example.com/files/user agreement.html',
    '  https://example.com/with-blanks-around  ',
  ])('accepts %j', (url) => {
    expect(isWebUrl(url)).toBe(true);
  });

  it.each([null, undefined, 42, {}])('refuses the non-text %p', (url) => {
    expect(isWebUrl(url)).toBe(false);
  });
});

describe('WebViewPage', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', 'ftp://x'])(
    'shows the empty view instead of loading %j',
    (url) => {
      render(<WebViewPage title="隐私政策" url={url} />);
      expect(screen.getByTestId('empty_view')).toBeTruthy();
      expect(screen.queryByTestId('web_view')).toBeNull();
      expect(mockWebView).not.toHaveBeenCalled();
      expect(screen.getByText('隐私政策')).toBeTruthy();
    },
  );

  it('shows the empty view when it is opened without an address or title', () => {
    render(<WebViewPage />);
    expect(screen.getByTestId('empty_view')).toBeTruthy();
    expect(screen.getByTestId('app_bar_title')).toHaveTextContent('', { exact: true });
  });

  it('loads an https address with JavaScript off under the normal bar', () => {
    render(<WebViewPage title="用户协议" url="https://example.com/agreement.html" />);
    expect(screen.getByTestId('web_view')).toBeTruthy();
    expect(screen.queryByTestId('empty_view')).toBeNull();
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('app_bar_back')).toBeTruthy();
    const props = lastWebViewProps();
    expect(props.source).toEqual({ uri: 'https://example.com/agreement.html' });
    expect(props.javaScriptEnabled).toBe(false);
    expect(props).toMatchObject({
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      allowFileAccess: false,
    });
  });

  it('keeps links inside the view to web addresses and hands nothing to other apps', () => {
    render(<WebViewPage title="t" url="https://example.com" />);
    const { onShouldStartLoadWithRequest: allow, originWhitelist } = lastWebViewProps();
    // Everything reaches the check, so the web view never opens an address elsewhere.
    expect(originWhitelist).toEqual(['*']);
    expect(allow({ url: 'https://example.com/next' })).toBe(true);
    expect(allow({ url: 'http://example.com/next' })).toBe(true);
    expect(allow({ url: 'about:blank' })).toBe(true);
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'tel:10086', 'intent://x#Intent;end']) {
      expect(allow({ url })).toBe(false);
    }
  });
});

describe('browser frame', () => {
  it('is sandboxed without scripts and loads the address', () => {
    const view = render(<BrowserBody url="https://example.com/privacy" />);
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('https://example.com/privacy');
    // An empty sandbox list grants nothing: no scripts, no pop-ups, no top navigation.
    expect(frame.props.sandbox).toBe('');
    expect(frame.props['data-testid']).toBe('web_view');
  });
});

describe('a page confined to one site (the questionnaire)', () => {
  const site = 'https://q.example.com';
  const url = 'https://q.example.com/s/q1?industryId=1&appId=a&accessToken=tok&projectId=1&projectName=x';

  it('on the phone: scripts run, navigation stays on the site, other sites get no Referer', () => {
    const onLoading = jest.fn();
    render(<WebViewBody url={url} site={site} onLoading={onLoading} />);
    const props = lastWebViewProps();
    expect(props.javaScriptEnabled).toBe(true);
    const allow = props.onShouldStartLoadWithRequest;
    expect(allow({ url: 'https://q.example.com/s/q1/done' })).toBe(true);
    expect(onLoading).toHaveBeenLastCalledWith(true);
    onLoading.mockClear();
    for (const away of ['https://www.gov.cn/', 'https://q.example.com.evil.com/', 'http://q.example.com/', 'tel:1']) {
      expect(allow({ url: away })).toBe(false);
    }
    expect(onLoading).not.toHaveBeenCalled();
    expect(String(props.injectedJavaScriptBeforeContentLoaded)).toContain("m.content='same-origin'");
  });

  it('in the browser: the site in a sandboxed frame under a policy that frames that site only, without Referer', () => {
    const view = render(<BrowserBody url={url} site={site} />);
    const outer = view.UNSAFE_root.findByType('iframe' as never);
    expect(outer.props.src).toBeUndefined();
    expect(outer.props.sandbox).toBeUndefined();
    expect(outer.props.referrerPolicy).toBe('no-referrer');
    const doc: string = outer.props.srcDoc;
    expect(doc).toContain(`frame-src ${site}"`);
    expect(doc).toContain("default-src 'none'");
    expect(doc).toContain('<meta name="referrer" content="no-referrer">');
    expect(doc).toContain(
      `<iframe src="${url.replace(/&/g, '&amp;')}" sandbox="allow-scripts allow-forms allow-same-origin" referrerpolicy="no-referrer">`,
    );
  });

  describe('in the browser, a site on the origin of the app itself', () => {
    const held = Object.getOwnPropertyDescriptor(globalThis, 'location');
    const runAt = (origin: string) =>
      Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    afterEach(() => {
      if (held) Object.defineProperty(globalThis, 'location', held);
      else delete (globalThis as { location?: unknown }).location;
    });
    const sandboxOf = (site: string) => {
      const outer = render(<BrowserBody url={`${site}/s/q1`} site={site} />).UNSAFE_root.findByType('iframe' as never);
      return /<iframe src="[^"]*" sandbox="([^"]*)"/.exec(outer.props.srcDoc)?.[1];
    };

    it.each([
      ['the same origin', 'http://127.0.0.1:8088', 'allow-scripts allow-forms'],
      [
        'the same origin written with a trailing path',
        'http://127.0.0.1:8088/questionnaire',
        'allow-scripts allow-forms',
      ],
      ['another port', 'http://127.0.0.1:8089', 'allow-scripts allow-forms allow-same-origin'],
      ['another host', 'http://localhost:8088', 'allow-scripts allow-forms allow-same-origin'],
    ])('lets the frame keep its origin only on another origin: %s', (_n, site, sandbox) => {
      runAt('http://127.0.0.1:8088');
      expect(sandboxOf(site)).toBe(sandbox);
    });
  });

  it('in the browser: a site that could break out of the policy shows as a plain page', () => {
    const view = render(<BrowserBody url={url} site={'https://q.example.com; frame-src *'} />);
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.srcDoc).toBeUndefined();
    expect(frame.props.sandbox).toBe('');
  });
});
