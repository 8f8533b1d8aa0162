import React from 'react';

import type { RowTextProps } from './row_text';
import { styleClass } from './web_row_class';

export type { RowTextProps } from './row_text';

// In the browser a chat row's texts are plain elements with the web text's own look: the
// web text's hooks (its layout, locale and platform methods) cost more than the words
// for each row drawn while a long chat scrolls.

// the web text's look, as it draws a text outside another
const TEXT: Record<string, unknown> = {
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
};

/** A text of a chat row. */
export function RowText({ style, testID, children }: RowTextProps): React.JSX.Element {
  return (
    <div dir="auto" className={styleClass(TEXT, style)} data-testid={testID}>
      {children}
    </div>
  );
}
