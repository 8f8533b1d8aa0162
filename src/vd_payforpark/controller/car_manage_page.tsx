/*
 * Shows the resident's vehicles as two lists, one for each authType, and keeps both current. Each
 * list fetches its own rows through loadCards and fetches them again when NotificationCenter posts
 * or when a page opened from a card comes back with a result. The page around them holds only the
 * tab index. Since it has no handle on the lists, it posts a notification after the add page
 * closes, and the mounted lists react to that.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import type { CarCardModel } from '../model/car_card_model';
import { NotificationCenter } from '../model/notification_center';
import { PayForParkPaths } from '../route_paths';
import { CarCardView } from '../view/car_card_view';
import { CommonEmpty, SectionLine } from '../view/car_common_ui';
import { ParkTabs } from '../view/park_tabs';
import { loadCards } from './pay_for_park';

/** One tab of the vehicle management: 1 the verified vehicles, 0 the others. */
export function CarManageListPage({ authType }: { authType: number }): React.JSX.Element {
  // Anything other than 1 asks for 'NO'. The value goes into the request, so the rows are not
  // filtered again here.
  const filter = authType === 1 ? 'YES' : 'NO';
  const loader = useListLoader(() => loadCards(filter), { onFailure: toastFailure });
  const cars = loader.rows;

  // Each mounted list registers its own observer, so one post reloads both tabs if both are
  // mounted. The cleanup hands back the same function object that was added, and the effect runs
  // again when loader changes, so the observer refreshes the current one.
  useEffect(() => {
    const observer = () => void loader.refresh();
    NotificationCenter.instance.addObserver(observer);
    return () => NotificationCenter.instance.removeNotification(observer);
  }, [loader]);
  const requestCardList = () => void loader.refresh();

  // Only null and undefined count as "nothing changed"; a result such as false or 0 still reloads.
  const reloadOnResult = (result: unknown) => {
    if (result !== null && result !== undefined) requestCardList();
  };
  const onTag = (model: CarCardModel, tag: number) => {
    if (tag === 1) ToastUtil.show('暂未开通');
    else if (tag === 4)
      void Routes.navigateTo(PayForParkPaths.carCardApplyPage, { params: { model } }).then(reloadOnResult);
  };

  // Must stay below the hooks, because React needs the same hooks to run in every render.
  if (loader.empty) return <CommonEmpty />;
  function renderCar({ item, index }: { item: CarCardModel; index: number }) {
    return (
      <CarCardView
        model={item}
        callBackTag={(tag) => onTag(item, tag)}
        cellClick={() =>
          void Routes.navigateTo(PayForParkPaths.carDetailsPage, { params: { model: item } }).then(reloadOnResult)
        }
        testID={`manage_car_${authType}_${index}`}
      />
    );
  }
  return (
    <FlatList
      data={cars}
      keyExtractor={(c, i) => `${c.id ?? 'x'}_${i}`}
      renderItem={renderCar}
      contentContainerStyle={styles.list}
      testID={`car_manage_list_${authType}`}
    />
  );
}

/** The resident's vehicles in two tabs, not verified and verified. */
export function CarManagePage(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  // The result is ignored here, so leaving the add page without adding a vehicle reloads the lists
  // too.
  const addCar = () => {
    void Routes.navigateTo(PayForParkPaths.addCarPage, { params: { isFromHome: false } }).then(() =>
      NotificationCenter.instance.postNotification(),
    );
  };
  // Tied to the order of titles below: tab 0 is authType 0 and tab 1 is authType 1.
  function renderPage(i: number) {
    return <CarManageListPage authType={i === 0 ? 0 : 1} />;
  }
  return (
    <VdBasePage
      appBar={
        <VDAppBar
          title="车辆管理"
          appBarStyle={AppBarStyle.normal}
          backgroundColor={0xffffffff}
          rightWidget={
            <Pressable onPress={addCar} testID="car_manage_add" hitSlop={8}>
              <Text style={styles.add}>添加车辆</Text>
            </Pressable>
          }
        />
      }
      testID="car_manage_page"
    >
      <SectionLine />
      <ParkTabs
        titles={['未认证', '已认证']}
        index={index}
        onIndexChange={setIndex}
        renderPage={renderPage}
        testID="car_manage_tabs"
      />
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  add: { fontSize: 14, color: toCss(0xe5000000) },
  list: { paddingBottom: 20 },
});
