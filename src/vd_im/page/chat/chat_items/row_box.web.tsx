import React from 'react';

import type { RowBoxProps } from './row_box';
import { styleClass, VIEW_LOOK } from './web_row_class';

export type { RowBoxProps } from './row_box';

// In the browser a chat row's boxes are plain elements with the web view's own look: the
// web view's hooks (its layout, responder, locale and platform methods) and its style
// resolution cost more than the box for each row drawn while a long chat scrolls.

/** A box of a chat row. */
export function RowBox({ style, testID, children }: RowBoxProps): React.JSX.Element {
  return (
    <div className={styleClass(VIEW_LOOK, style)} data-testid={testID}>
      {children}
    </div>
  );
}
