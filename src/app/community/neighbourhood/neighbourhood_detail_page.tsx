import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { VdAppBar } from '@vd_base/base_ui/vd_app_bar';
import { usePageCloser } from '@vd_base/router/page_timer';
import { usePageOwner } from '@vd_base/router/page_owner';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { asObject } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { HUD } from '@vd_common/widgets/hud';
import { ServiceUrl } from '../../common/service_url';
import { communityIdentity } from '../community_identity';
import { NETWORK_FAIL_TEXT } from '../community_request';
import { Neighbourhood } from './model/neighbourhood';
import { CommentCell } from './view/comment_cell';
import { NeighbourhoodCell } from './view/neighbourhood_cell';

type Answer = { kind: 'post'; post: Neighbourhood } | { kind: 'keep' } | { kind: 'failed' };

/** The post again, as the server has it now. */
async function requestData(id: number | null): Promise<Answer> {
  const who = await communityIdentity();
  const answer = await postAnswer(ServiceUrl.neighbourhoodDetail, { userCode: who.userCode, id });
  if (!answer.ok) return { kind: 'failed' };
  const accepted = acceptedOrToast(answer);
  const post = asObject(asObject(answer.result)?.result);
  // the page goes on showing the post it had
  if (!accepted || !post) return { kind: 'keep' };
  return { kind: 'post', post: Neighbourhood.fromJson(post) };
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/** A post in full with all its comments. */
export function NeighbourhoodDetailPage({ model }: { model: Neighbourhood }): React.JSX.Element {
  const [shown, setShown] = useState(model);
  const owner = usePageOwner();
  // a failed load closes this page, never one opened over it meanwhile
  const closePage = usePageCloser();
  useEffect(() => {
    owner.run(
      'post',
      () => requestData(model.id),
      (answer) => {
        if (answer.kind === 'post') setShown(answer.post);
        else if (answer.kind === 'failed') {
          closePage();
          void HUD.showError();
          ToastUtil.show(NETWORK_FAIL_TEXT);
        }
      },
    );
  }, [model, owner, closePage]);

  type Row = { kind: 'card' } | { kind: 'heading' } | { kind: 'comment'; index: number };
  const rows: Row[] = [
    { kind: 'card' },
    { kind: 'heading' },
    ...shown.commentVos.map((_, index): Row => ({ kind: 'comment', index })),
  ];
  const renderRow = ({ item }: { item: Row }): React.ReactElement => {
    if (item.kind === 'card') return <NeighbourhoodCell model={shown} isFold={false} testID="post_detail_card" />;
    if (item.kind === 'heading') return <Text style={styles.heading}>全部评论</Text>;
    return <CommentCell model={shown.commentVos[item.index]} testID={`comment_cell_${item.index}`} />;
  };
  return (
    <VdBasePage appBar={VdAppBar.appBarBuild('动态详情')} testID="post_detail_page">
      <FlatList
        data={rows}
        keyExtractor={(r, i) => (r.kind === 'comment' ? `c${r.index}` : r.kind) + i}
        renderItem={renderRow}
        ItemSeparatorComponent={({ leadingItem }: { leadingItem: Row }) =>
          leadingItem.kind === 'comment' ? <Divider /> : null
        }
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '500', paddingHorizontal: 15, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  divider: { height: 0.5, backgroundColor: '#EEEEEE', marginLeft: 15 },
});
