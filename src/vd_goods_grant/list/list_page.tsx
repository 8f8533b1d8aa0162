/*
 * Lays out the landing page of the passes: a bar with a search button, a banner, the status tabs
 * and a floating button for a new application. The page holds only the selected tab's index; each
 * tab's rows, paging and refreshing belong to the sub list it renders. Search and application are
 * opened as routes of their own, by path.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { assetIamage } from '../config/grant_images';
import { GrantStatusTabs } from '../config/grant_tabs';
import { GoodsGrantPaths } from '../route_paths';
import { VdGoodsGrantSubListPage, VdGoodsGrantSubListUsedBy } from './sub_list_page';

/** The entry of the goods-release passes: one tab per status, search and a new application. */
export function VdGoodsGrantListPage(): React.JSX.Element {
  // Starting at 0 goes together with `GRANT_FIRST_REQUESTS`, which asks ahead for the first key of
  // `grantStatus`. Opening on another tab means changing that request as well.
  const [index, setIndex] = useState(0);
  // Passes the tab's status on as `type`. The `list` use makes the request carry the resident's
  // own name and phone, and makes the sub list listen for the plain refresh event instead of the
  // search one.
  function renderPage(status: number) {
    return <VdGoodsGrantSubListPage type={status} usedBy={VdGoodsGrantSubListUsedBy.list} />;
  }
  // The apply button comes after the tabs and is positioned absolutely, so it is drawn over the
  // list and does not scroll with it.
  return (
    <VdBasePage
      appBar={
        <VDAppBar
          title="物品放行"
          appBarStyle={AppBarStyle.secondLevel}
          backgroundColor={0xffffffff}
          rightWidget={
            <Pressable
              onPress={() => void Routes.navigateTo(GoodsGrantPaths.goodsGrantSearch)}
              hitSlop={8}
              testID="grant_search_button"
            >
              {assetIamage('search_icon.png', 24, 24)}
            </Pressable>
          }
        />
      }
      testID="goods_grant_list_page"
    >
      <View style={styles.header}>
        <Text style={styles.headerText} numberOfLines={2}>
          大件物品智慧放行，轻松智能方便快捷
        </Text>
        {assetIamage('item_list_head.png', 132, 147, styles.headerPic)}
      </View>
      <GrantStatusTabs index={index} onIndexChange={setIndex} renderPage={renderPage} testID="grant_tabs" />
      <Pressable
        style={styles.fab}
        onPress={() =>
          void Routes.navigateTo(GoodsGrantPaths.goodsGrantApply, { params: { title: '物品放行', isResubmit: false } })
        }
        accessibilityLabel="apply"
        testID="grant_apply_fab"
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </VdBasePage>
  );
}

/**
 * The radius of `fab` is half its side of 56, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 20, height: 120 },
  headerText: { flex: 1, fontSize: 14, color: toCss(0x99000000) },
  headerPic: { marginRight: 33, height: 110, width: 99 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: toCss(0xff0074ff),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabText: { color: '#FFFFFF', fontSize: 30, lineHeight: 34 },
});
