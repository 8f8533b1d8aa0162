import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { MainServiceExt } from '@vd_base/config/api_services';
import { BaseConfig } from '@vd_base/config/base_config';
import { ProjectModel } from '@vd_base/model/project_model';
import { Routes } from '@vd_base/router/routes';
import { VdSearchWidget } from '@vd_base/widgets/vd_search_widget';
import { usePageOwner } from '@vd_base/router/page_owner';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { FocusNode } from '@vd_common/widgets/vd_text_field';
import { CloudLocationModel } from './model/cloud_location_model';
import { CloudLocationItem } from './view/cloud_location_item';

/** The organisation node types the cameras hang in. */
export const LOCATION_TYPES = [3, 5, 6, 7, 9, 11];

/** Closes every node of the tree. */
export function setNoExpanded(nodes: readonly CloudLocationModel[]): void {
  for (const n of nodes) {
    n.expanded = false;
    setNoExpanded(n.children);
  }
}

/** Opens the path to the node: only it and its ancestors stay open. */
export function onExpandedOneModel(nodes: readonly CloudLocationModel[], ids: readonly number[]): void {
  let level = nodes;
  for (const id of ids) {
    const hit = level.find((n) => n.id === id);
    if (!hit) return;
    hit.expanded = true;
    level = hit.children;
  }
}

/** The empty view of the tree pickers: nothing before the first answer. */
export function buildEmpty(isLoaded: boolean, isSearching: boolean): React.JSX.Element | null {
  if (!isLoaded) return null;
  return (
    <View style={styles.empty} testID="location_empty">
      <VdEmptyView
        imageName="house_empty_bg.png"
        text={isSearching ? '暂无搜索结果' : '暂无数据'}
        imageWidth={128}
        imageHeight={100}
      />
    </View>
  );
}

/** "选择位置": picks a node of the current project's organisation tree. */
export function CloudLocationTreePage(): React.JSX.Element {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [nodes, setNodes] = useState<CloudLocationModel[]>([]);
  const saved = useRef<CloudLocationModel[]>([]);
  const [isSearching, setSearching] = useState(false);
  const [isLoaded, setLoaded] = useState(false);
  const [focusNode] = useState(() => new FocusNode());
  // the tree of the latest search alone: an earlier keyword answered later is dropped
  const owner = usePageOwner();
  const searching = useRef(false);

  // made once: they use only setters and refs, so the effect below may hold them
  const [actions] = useState(() => {
    const requestList = async (keyword: string) => {
      // the whole tree and the searches each keep their latest answer only
      const ticket = owner.begin(keyword === '' ? 'tree' : 'search');
      const projectId = await BaseConfig.shared.projectId();
      if (!ticket.current()) return;
      if (projectId === 0) {
        ToastUtil.show('项目不存在');
        return;
      }
      const url = await MainServiceExt.orgTreeApi();
      const answer = await postAnswer(url, { keywords: keyword, types: LOCATION_TYPES, projectIds: [projectId] });
      if (!ticket.current() || !acceptedOrToast(answer)) return;
      const list = (asList(answer.result) ?? []).map((e) => ProjectModel.fromJson(e));
      setLoaded(true);
      setNodes(CloudLocationModel.getStaticModelList(list));
    };
    const refreshSearchType = (next: boolean) => {
      if (!owner.alive || searching.current === next) return;
      searching.current = next;
      // a search answered after it was left would replace the tree shown again
      if (!next) owner.cancel('search');
      setSearching(next);
      setLoaded(!next);
      if (next) {
        setNodes((shown) => {
          saved.current = shown;
          return [];
        });
      } else {
        setNodes(saved.current);
      }
    };
    return { requestList, refreshSearchType };
  });

  useEffect(() => {
    void actions.requestList('');
    const onFocus = () => {
      if (focusNode.hasFocus) actions.refreshSearchType(true);
    };
    focusNode.addListener(onFocus);
    return () => focusNode.removeListener(onFocus);
  }, [actions, focusNode]);

  const refreshTree = (expanded: boolean, model: CloudLocationModel) => {
    if (expanded) {
      setNoExpanded(nodes);
      onExpandedOneModel(nodes, model.ids);
    } else {
      model.expanded = false;
    }
    redraw();
  };

  const selectOneLocation = (model: CloudLocationModel) => {
    Routes.pop({ ids: CloudLocationModel.getIds(model), pathString: model.pathString });
  };

  return (
    <VdBasePage
      testID="location_tree_page"
      bgColor={0xffffffff}
      isAppBar={!isSearching}
      appBar={<VDAppBar title="选择位置" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
    >
      {isSearching ? <View style={{ height: Platform.OS === 'android' ? 40 : 0 }} /> : null}
      <VdSearchWidget
        hintText="搜索"
        focusNode={focusNode}
        onCancel={() => actions.refreshSearchType(false)}
        onSubmit={(text) => void actions.requestList(text)}
        testID="location_search"
      />
      <Pressable style={styles.body} onPress={() => focusNode.unfocus()}>
        <ScrollView>
          {nodes.length > 0
            ? nodes.map((n) => (
                <CloudLocationItem key={n.id} model={n} onExpanded={refreshTree} onSelect={selectOneLocation} />
              ))
            : buildEmpty(isLoaded, isSearching)}
        </ScrollView>
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { height: 400 },
});
