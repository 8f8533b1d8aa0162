import React from 'react';

export interface QuestionnaireWebViewProps {
  url: string;
  site: string | null;
  onLoading: (loading: boolean) => void;
}

/**
 * In the browser the questionnaire is a sandboxed frame: its scripts and forms run, but it
 * can neither reach the app's storage nor navigate the app or open windows.
 */
export function QuestionnaireWebView({ url, onLoading }: QuestionnaireWebViewProps): React.JSX.Element {
  return React.createElement('iframe', {
    src: url,
    sandbox: 'allow-scripts allow-forms',
    referrerPolicy: 'no-referrer',
    title: 'question_web_view',
    'data-testid': 'question_web_view',
    onLoad: () => onLoading(false),
    style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
  });
}
