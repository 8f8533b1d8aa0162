/*
 * Lets the user pick a place from a tree loaded for the given houses, or from the result of a
 * keyword search. Mounting first loads the list of types, whose ids then go with every tree
 * request; opening a search swaps the tree for an empty list, and cancelling puts the saved one
 * back. The list is held in state for drawing and in a ref for the handlers, and a request number
 * decides whether an answer may still be shown. A tapped leaf closes the page with its ids and
 * path.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import type { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { VdSearchWidget } from '@vd_base/widgets/vd_search_widget';
import { asInt, asList, asObject } from '@vd_common/utils/json_read';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { HUD } from '@vd_common/widgets/hud';
import { FocusNode } from '@vd_common/widgets/vd_text_field';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { MainServiceExt } from '../http/im_service';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { imLog } from '../im_log';
import { HouseTreeModel } from '../model/house_tree_model';
import { HouseTreeView } from './view/house_tree_view';

export interface HouseTreePageProps {
  houses: readonly HouseModel[];
}

/** Picks a place from the organisation tree; closes with `{ ids, pathString }` of a leaf. */
export function HouseTreePage({ houses }: HouseTreePageProps): React.JSX.Element {
  const [modelList, setModelListState] = useState<HouseTreeModel[]>([]);
  // The same list as `modelList`, readable at once: a handler or answer that runs before the next
  // render would see an old state value. Write both through `setModelList`.
  const shown = useRef<HouseTreeModel[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  // False until a tree answer is accepted, and again when a search opens, so that the empty view
  // can't claim there is nothing while no answer is in.
  const [hasLoaded, setHasLoaded] = useState(false);
  const [focusNode] = useState(() => new FocusNode());
  const savedList = useRef<HouseTreeModel[]>([]);
  const keywords = useRef('');
  const types = useRef<number[]>([]);
  const live = useRef(true);
  // every tree request and every cancel takes a number; only the latest one's answer counts
  const generation = useRef(0);
  const searching = useRef(false);

  const setModelList = (list: HouseTreeModel[]) => {
    shown.current = list;
    setModelListState(list);
  };

  const requestList = async (): Promise<void> => {
    // A search sent as number 2 and then cancelled leaves the counter at 3, so the answer still
    // holding 2 is dropped below.
    const mine = ++generation.current;
    const reply = await postAnswer(MainServiceExt.orgTreeApi, {
      ids: houses.map((h) => h.organizationId),
      keywords: keywords.current,
      types: types.current,
      roundLevel: 10,
    });
    // Taken off ahead of the checks, so that an answer which is then dropped or refused doesn't
    // leave the loading indicator up.
    HUD.dismiss();
    if (!live.current || mine !== generation.current) return;
    if (!acceptedOrToast(reply)) return;
    setHasLoaded(true);
    setModelList(HouseTreeModel.getStaticModelList(reply.result));
  };

  // The indicator raised here is taken down by `requestList` once the types are in; the two early
  // returns never get that far and must dismiss it themselves.
  const typeList = async (): Promise<void> => {
    HUD.showLoading('加载中...');
    const reply = await postAnswer(MainServiceExt.typeListApi, { viewType: ['SPACE', 'SPACE_DEFINED'] });
    if (!acceptedOrToast(reply)) {
      HUD.dismiss();
      return;
    }
    const list = asList(reply.result) ?? [];
    if (list.length === 0) {
      HUD.dismiss();
      return;
    }
    for (const t of list) {
      // Entries without a readable id are skipped, while an id of 0 is kept, hence the test
      // against null.
      const id = asInt(asObject(t)?.id);
      if (id !== null) types.current.push(id);
    }
    imLog('this.types: ', types.current);
    await requestList();
  };

  const refreshSearchType = (isSearch: boolean) => {
    // A call for the mode already on must stop here: focusing the field again during a search
    // would otherwise save the result list over the tree.
    if (!live.current || isSearch === searching.current) return;
    searching.current = isSearch;
    setIsSearching(isSearch);
    setHasLoaded(!isSearch);
    if (isSearch) {
      savedList.current = shown.current;
      setModelList([]);
    } else {
      setModelList(savedList.current);
    }
  };

  // Effect events let the mount effect call the latest `typeList` and focus handler without naming
  // them as dependencies, which would repeat the load after every render.
  const start = useEffectEvent(() => {
    void typeList();
  });
  const onFocusChange = useEffectEvent(() => {
    if (focusNode.hasFocus) refreshSearchType(true);
  });
  useEffect(() => {
    // Set here as well as at creation, since the cleanup clears it and an effect may run a second
    // time on the same refs.
    live.current = true;
    start();
    const off = focusNode.addListener(() => onFocusChange());
    return () => {
      live.current = false;
      off();
    };
  }, [focusNode]);

  const onSubmit = (value: string) => {
    imLog('textSearched:' + value);
    keywords.current = value;
    HUD.showLoading('加载中...');
    void requestList();
  };

  const onCancel = () => {
    imLog('textCanceled:' + keywords.current);
    keywords.current = '';
    // a search answer still on its way must not replace the tree put back
    generation.current++;
    refreshSearchType(false);
  };

  const refreshTree = (expanded: boolean, node: HouseTreeModel) => {
    // Starts from the ref, so two quick taps build on each other; `pathIds` tells which node to
    // open or close.
    const current = shown.current;
    setModelList(
      expanded ? HouseTreeModel.expandPath(current, node.pathIds) : HouseTreeModel.collapse(current, node.pathIds),
    );
  };

  const selectOneLocation = (node: HouseTreeModel) => {
    imLog('选中结点：', HouseTreeModel.getIds(node));
    Routes.pop({ ids: HouseTreeModel.getIds(node), pathString: node.pathString });
  };

  const empty = hasLoaded ? (
    <View style={{ height: 400 }}>
      <VdEmptyView
        imageName="house_empty_bg.png"
        imageWidth={128}
        imageHeight={100}
        text={isSearching ? '暂无搜索结果' : '暂无数据'}
        testID="house_tree_empty"
      />
    </View>
  ) : null;

  const s = ScreenUtils.getInstance();
  const appBar = isSearching ? (
    <View style={{ height: Platform.OS === 'android' ? 40 : 0 }} />
  ) : (
    <VDAppBar title="选择位置" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} titleColor={0xe6000000} />
  );

  return (
    <VdBasePage appBar={appBar} bgColor={0xffffffff} testID="house_tree_page">
      <Pressable style={styles.body} onPress={() => focusNode.unfocus()} accessible={false}>
        <View style={{ paddingHorizontal: s.getWidth(20), paddingVertical: s.getWidth(10) }}>
          <VdSearchWidget
            hintText="请输入关键字"
            focusNode={focusNode}
            onSubmit={onSubmit}
            onCancel={onCancel}
            onChanged={(t) => imLog('textChanged:' + t)}
            testID="house_tree_search"
          />
        </View>
        {modelList.length > 0 ? (
          <ScrollView style={styles.body}>
            {modelList.map((m) => (
              <HouseTreeView key={m.id} model={m} onExpand={refreshTree} onSelect={selectOneLocation} />
            ))}
          </ScrollView>
        ) : (
          empty
        )}
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
