/*
 * Lists the resident's own feedback page by page. The list loader asks for a page by number and
 * size, requestFeedbackPage fetches and parses it, and the rows come back together with the paging
 * figures the server reported. Failures are announced by a toast there and reported to the loader
 * as a plain not-ok answer.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdListEmptyView } from '@vd_common/widgets/vd_empty_view';
import { PagedList, pageFetch, type PageAnswer } from '@vd_base/widgets/paged_list';
import { useListLoader } from '@vd_common/utils/use_list_loader';
import { getAnswer } from '@vd_common/http/answer';
import { FeedbackUrl } from '../http/feedback_url';
import { FeedBackModel, type FeedBackRecord } from '../model/feedback_model';
import { FeedBackCell } from '../view/feedback_cell';

export const FEEDBACK_PAGE_SIZE = 10;
export const MY_FEEDBACK_TITLE = '我的反馈';

/** One page of the resident's feedback. */
export async function requestFeedbackPage(current: number, size: number): Promise<PageAnswer<FeedBackRecord>> {
  const query: Record<string, unknown> = { current, size };
  const projectId = await BaseConfig.shared.projectId();
  // Id 0 means no project, and the query then goes out without that key.
  if (projectId !== 0) query.projectId = projectId;
  const answer = await getAnswer(() => Promise.resolve(FeedbackUrl.mineFeedBack), query);
  // No usable answer arrived, so a general network text is shown.
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return { ok: false };
  }
  // The server did answer but with a code other than 1000; its own message is shown, or nothing
  // when it sent none.
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return { ok: false };
  }
  // Page number, size and total are the server's values, not the ones asked for, and may be null.
  const page = FeedBackModel.fromJson(answer.result);
  return { ok: true, rows: page.records, pageNum: page.current, pageSize: page.size, total: page.total };
}

/** The feedback the resident has sent, ten to a page, each with its reply. */
export function MyFeedBackListPage(): React.JSX.Element {
  // The empty dependency list keeps this the same function across renders.
  const fetch = useCallback((n: number, s: number) => requestFeedbackPage(n, s), []);
  const loader = useListLoader(pageFetch(fetch), { pageSize: FEEDBACK_PAGE_SIZE, clearOnRefresh: true });

  // The grey strip above the first row is left out while there are no rows, so it does not sit
  // above the empty view.
  return (
    <VdBasePage
      testID="my_feedback_page"
      appBar={<VDAppBar title={MY_FEEDBACK_TITLE} appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      <PagedList
        testID="my_feedback_list"
        loader={loader}
        header={loader.rows.length === 0 ? null : <View style={styles.strip} />}
        renderRow={(row, i) => <FeedBackCell record={row} index={i} />}
        emptyView={<VdListEmptyView />}
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  strip: { height: 8, backgroundColor: toCss(0xfff5f5f5) },
});
