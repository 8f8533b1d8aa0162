/*
 * Loads the resident's houses when the page opens and lists them for a choice. The effect reads
 * the project and enterprise ids, posts for the houses and stores the parsed answer; a ticket
 * taken before the first await is asked again before a toast is shown or a result stored. A tap
 * hands name and id to onSelect and then pops the page, so what the choice changes is up to the
 * caller.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { BaseConfig } from '@vd_base/config/base_config';
import { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { usePageOwner } from '@vd_base/router/page_owner';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { asList } from '@vd_common/utils/json_read';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { GRANT_NET_ERROR, GrantUrl } from '../config/grant_url';

/** The houses of the resident in the current project; a tap hands one back and closes. */
export function VdGoodsGrantChangeRoomPage(props: {
  title?: string;
  onSelect?: ((name: string, id: number | null) => void) | null;
}): React.JSX.Element {
  const [houses, setHouses] = useState<HouseModel[] | null>(null);
  const owner = usePageOwner();

  useEffect(() => {
    const ticket = owner.begin('houses');
    void (async () => {
      const projectId = await BaseConfig.shared.projectId();
      if (!ticket.current()) return;
      // Project 0 counts as no project: the user is told and no request goes out.
      if (projectId === 0) {
        ToastUtil.show('项目不存在');
        return;
      }
      const enterpriseId = await BaseConfig.shared.enterpriseId();
      // Asks for a single page of up to 10000 houses; nothing here requests a second page.
      const answer = await postAnswer(GrantUrl.myHouses, { pageNum: 1, pageSize: 10000, projectId, enterpriseId });
      // The ticket is asked first, so an outdated answer is dropped without a toast. When the
      // answer is not accepted, houses stays null.
      if (!ticket.current() || !acceptedOrToast(answer, { network: GRANT_NET_ERROR })) return;
      setHouses((asList(answer.result) ?? []).map((e) => HouseModel.fromJson(e)));
    })();
  }, [owner]);

  // Null, before an answer or after a failure, is drawn like an empty list, so the empty view
  // appears in both cases.
  const list = houses ?? [];
  function renderHouse({ item }: { item: HouseModel }) {
    return (
      <VdListItem
        type={ListItemType.line}
        backgroundColor={0xffffffff}
        text={item.organizationName ?? ''}
        maxLines={2}
        textStyle={VdStyle.middleTitleStyle()}
        onPressed={() => {
          // Runs before the pop, so the caller has the choice before this page closes. A house
          // without a name hands back '', which the pass form treats as no room chosen.
          props.onSelect?.(item.organizationName ?? '', item.id);
          Routes.pop();
        }}
        testID={`room_${item.id ?? 'x'}`}
      />
    );
  }
  function renderEmpty() {
    return (
      <View style={styles.empty}>
        <VdEmptyView
          imageName="house_empty_bg.png"
          imageWidth={128}
          imageHeight={100}
          text="未搜索到包含关键字的内容"
        />
      </View>
    );
  }
  function renderLine() {
    return <View style={styles.line} />;
  }
  return (
    <VdBasePage
      appBar={<VDAppBar title="切换房屋" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      bgColor={0xfff5f6f8}
      testID="goods_grant_change_room"
    >
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(h, i) => `${h.id ?? 'x'}_${i}`}
        renderItem={renderHouse}
        ItemSeparatorComponent={renderLine}
        ListEmptyComponent={renderEmpty}
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 10 },
  empty: { height: 400, justifyContent: 'center' },
  line: { height: 0.5, marginLeft: 20, backgroundColor: toCss(0xffe5e5e5) },
});
