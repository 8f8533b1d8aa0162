import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/vd_base_page';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { PagedList, usePagedRows, type PageAnswer } from '@vd_incident';
import { MyCompanyModel } from '../model/companyModel';
import { CompanyPaths } from '../route_paths';
import { CompCardView } from '../view/comp_card_view';
import { requestCompanies } from './comp_requests';

export const DISABLED_TEXT = '该公司已禁用';
export const NO_DATA = '暂无数据';

/** A card's tap: a disabled company says so; the placeholder answers nothing. */
export function openCompany(model: MyCompanyModel): void {
  if (model.isPlaceholder) return;
  if (!model.isEnabled) {
    ToastUtil.show(DISABLED_TEXT);
    return;
  }
  void Routes.navigateTo(CompanyPaths.compDetailPage, { params: model });
}

/** The current project's row: its companies, or the placeholder when there are none. */
export function currentRow(list: readonly MyCompanyModel[] | null): MyCompanyModel[] {
  return list === null || list.length === 0 ? [MyCompanyModel.placeholder()] : [...list];
}

function noMore(): void {
  // the other projects' list is one answer: pulling up asks for nothing
}

/** "我的公司": the account's companies in the current project and in the others. */
export function MyCompPage(): React.JSX.Element {
  const [current, setCurrent] = useState<MyCompanyModel[]>([]);
  const [index, setIndex] = useState(0);
  const live = useRef(true);
  const width = ScreenUtils.getInstance().screenWidth;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const requestOtherProject = useCallback(
    async (pageNum: number, pageSize: number): Promise<PageAnswer<MyCompanyModel>> => {
      // the project the page asks about: the current business project (the current project in either mode)
      const id = await BaseConfig.shared.projectId();
      if (id === 0) return { ok: true, rows: [], pageNum, pageSize, total: 0 };
      const rows = await requestCompanies(id, 1);
      return rows === null ? { ok: false } : { ok: true, rows, pageNum, pageSize, total: rows.length };
    },
    [],
  );
  const other = usePagedRows(requestOtherProject, 20, 0);
  const refreshOther = other.refresh;

  useEffect(() => {
    const requestCurrentProject = async () => {
      const id = await BaseConfig.shared.projectId();
      if (!live.current) return;
      if (id === 0) {
        ToastUtil.show(S.current.common_no_project);
        setCurrent(currentRow(null));
        return;
      }
      const rows = await requestCompanies(id, 0);
      if (live.current) setCurrent(currentRow(rows));
    };
    void requestCurrentProject();
    void refreshOther();
  }, [refreshOther]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (at !== index && at >= 0 && at < current.length) setIndex(at);
  };

  const renderCard = ({ item, index: i }: { item: MyCompanyModel; index: number }) => (
    <View style={{ width }}>
      <CompCardView model={item} onTap={() => openCompany(item)} testID={`comp_current_${i}`} />
    </View>
  );

  return (
    <VdBasePage
      testID="my_comp_page"
      appBar={<VDAppBar title="我的公司" appBarStyle={AppBarStyle.secondLevel} backgroundColor={0xffffffff} />}
    >
      <View style={styles.band} />
      <Text style={[VdStyle.middleTitleStyle(), styles.section]}>当前项目</Text>
      <View style={styles.pager} testID="comp_current_pager">
        <FlatList
          data={current}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(_item, i) => `c${i}`}
          renderItem={renderCard}
          onScroll={onScroll}
          scrollEventThrottle={50}
        />
      </View>
      {current.length > 1 ? (
        <View style={styles.dots} testID="comp_dots">
          {current.map((_c, i) => (
            <View
              key={`d${i}`}
              style={[styles.dot, { backgroundColor: toCss(i === index ? 0xe5000000 : 0x66000000) }]}
              testID={i === index ? 'comp_dot_active' : 'comp_dot'}
            />
          ))}
        </View>
      ) : null}
      <View style={styles.gap} />
      <Text style={[VdStyle.middleTitleStyle(), styles.section]}>其它项目</Text>
      <View style={styles.others}>
        <PagedList
          testID="comp_other_list"
          rows={other.paged.rows}
          empty={other.paged.empty}
          refreshFailed={false}
          refreshing={other.refreshing}
          loadingMore={false}
          onRefresh={() => void other.refresh()}
          onLoadMore={noMore}
          renderRow={(item: MyCompanyModel, i: number) => (
            <CompCardView
              model={item}
              onTap={() => openCompany(item)}
              margin={styles.otherCard}
              testID={`comp_other_${i}`}
            />
          )}
          emptyView={
            <View style={styles.noData}>
              <Text style={VdStyle.smallTextStyle()}>{NO_DATA}</Text>
            </View>
          }
        />
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: toCss(0xfff5f5f5) },
  section: { marginLeft: 20, marginTop: 12 },
  pager: { height: 170 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2.5 },
  gap: { height: 20 },
  others: { flex: 1 },
  otherCard: { marginHorizontal: 20, marginBottom: 14 },
  noData: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
