/*
 * Turns route calls into page elements. The form and the list take no arguments; the success page
 * receives untyped ones, which are checked here so that the page itself can rely on plain strings.
 */
import React, { type ReactElement } from 'react';

import { asObject, asText } from '@vd_common/utils/json_read';
import { FeedBackPage } from './feedback_page';
import { FeedBackSuccessPage } from './feedback_success';
import { MyFeedBackListPage } from './my_feedback_list';

export function feedBackPageHandler(): ReactElement {
  return <FeedBackPage />;
}

export function myFeedBackListHandler(): ReactElement {
  return <MyFeedBackListPage />;
}

/** "/feedBackSuccessPage" with `{ title, image, message }`. */
export function feedBackSuccessHandler(args: unknown): ReactElement {
  // Arguments that are not an object leave map empty, and the three texts then fall back to "".
  const map = asObject(args);
  return (
    <FeedBackSuccessPage
      title={asText(map?.title) ?? ''}
      image={asText(map?.image) ?? ''}
      message={asText(map?.message) ?? ''}
    />
  );
}
