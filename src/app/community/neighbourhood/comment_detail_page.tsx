import React from 'react';

import { VdBasePage } from '@vd_base/base/page_frame';
import { VdAppBar } from '@vd_base/base_ui/vd_app_bar';
import { Comment } from './model/neighbourhood';
import { CommentReplyList } from './view/comment_cell';

/** Every reply of one comment. */
export function CommentDetailPage({ list }: { list: Comment[] }): React.JSX.Element {
  return (
    <VdBasePage appBar={VdAppBar.appBarBuild('评论')} testID="comment_detail_page">
      <CommentReplyList list={list} />
    </VdBasePage>
  );
}
