/*
 * Loads the places an account may report from and lets the user narrow them by keyword and pick
 * one. `searchList` chooses the request by the industry setting and gives null when no list could
 * be had. The page loads once on mounting, keeps the full list beside the filtered one and filters
 * locally on submit. A pick goes out through the callback, then the page closes.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@vd_config';
import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { HouseModel } from '@vd_base/model/house_model';
import { Routes } from '@vd_base/router/routes';
import { toCss } from '@vd_common/utils/color_ext';
import { asList } from '@vd_common/utils/json_read';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { VDDivider } from '@vd_common/widgets/vd_divider';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { ListItemType, VdListItem } from '@vd_common/widgets/vd_list_item';
import { FocusNode, VdTextField } from '@vd_common/widgets/vd_text_field';
import { postAnswer, type Answer } from '@vd_common/http/answer';
import { UserInfoServiceExt } from '../http/incident_url';
import { filterPlaces } from './address_filter';

export type AddressCallback = (address: string, id: number) => void;

export interface IncidentAddressProps {
  callBack?: AddressCallback | null;
}

/** The places the account may report from: houses in residential mode, indoor addresses in business mode. */
export async function searchList(): Promise<HouseModel[] | null> {
  const industry = await BaseConfig.shared.industryId();
  // Only these two industries have a request to send; another value ends here without a toast.
  if (industry !== '1' && industry !== '2') return null;
  const projectId = await BaseConfig.shared.projectId();
  // 0 stands for no project: the user is told and no request goes out.
  if (projectId === 0) {
    ToastUtil.show(S.current.common_no_project);
    return null;
  }
  let answer: Answer;
  if (industry === '1') {
    const enterpriseId = await BaseConfig.shared.enterpriseId();
    // One page of 10000 is asked for, as no further page is fetched: the keyword filter sees only
    // what this answer holds.
    answer = await postAnswer(UserInfoServiceExt.myHouseApi, { pageNum: 1, pageSize: 10000, projectId, enterpriseId });
  } else {
    answer = await postAnswer(UserInfoServiceExt.indoorAddress, { projectId, amount: 0 });
  }
  // Two separate failures: no usable answer at all, then an answer whose code isn't 1000, told
  // with its own message if it has one.
  if (!answer.ok) {
    ToastUtil.show(S.current.common_network_fail);
    return null;
  }
  if (answer.code !== 1000) {
    if (answer.message !== null) ToastUtil.show(answer.message);
    return null;
  }
  // An accepted answer without a list gives an empty array, not null; the page takes null as a
  // failure and leaves its lists alone.
  return (asList(answer.result) ?? []).map((json) => HouseModel.fromJson(json));
}

/** Picks the indoor location of a report from the loaded places, filtered by a keyword. */
export function IncidentAddress({ callBack }: IncidentAddressProps): React.JSX.Element {
  const [all, setAll] = useState<HouseModel[]>([]);
  // Empty before the answer, after a failed load and when no name matches; the page shows the same
  // empty view in all three cases.
  const [shown, setShown] = useState<HouseModel[]>([]);
  const [focusNode] = useState(() => new FocusNode());

  useEffect(() => {
    // Cleared on unmounting, so an answer that arrives after the page has closed sets no state.
    let open = true;
    void searchList().then((places) => {
      if (!open || places === null) return;
      setAll(places);
      setShown(places);
    });
    return () => {
      open = false;
    };
  }, []);

  const onSearch = (keyword: string) => {
    focusNode.unfocus();
    // Filters from `all`, not from what is shown, so a second keyword isn't limited to the first
    // one's matches, and submitting an empty text brings the full list back.
    setShown(filterPlaces(all, keyword));
  };

  const pick = (place: HouseModel) => {
    // The callback runs before the page closes, and only for a place with an id, since its
    // signature takes a number.
    if (callBack && place.id !== null) callBack(place.organizationName ?? '', place.id);
    Routes.pop();
  };

  const renderItem = ({ item, index }: { item: HouseModel; index: number }) => (
    <View>
      <VdListItem
        type={ListItemType.line}
        text={item.organizationName ?? ''}
        textStyle={VdStyle.middleTitleStyle()}
        maxLines={2}
        backgroundColor={0xffffffff}
        onPressed={() => pick(item)}
        testID={`address_row_${index}`}
      />
      <VDDivider height={0.5} indent={20} />
    </View>
  );

  return (
    <VdBasePage
      testID="incident_address_page"
      appBar={
        <VDAppBar
          title={S.current.incident_select_address}
          appBarStyle={AppBarStyle.normal}
          backgroundColor={0xffffffff}
        />
      }
    >
      <View style={styles.search}>
        <Text style={styles.icon}>⌕</Text>
        <VdTextField
          hintText={S.current.incident_search_tip}
          textAlign="left"
          textInputAction="search"
          focusNode={focusNode}
          limitLength={50}
          onSubmitted={onSearch}
          style={styles.field}
          testID="address_search"
        />
      </View>
      <Pressable style={styles.list} onPress={() => focusNode.unfocus()} accessible={false}>
        {shown.length === 0 ? (
          <View style={styles.empty} testID="address_empty">
            <VdEmptyView
              imageName="house_empty_bg.png"
              imageWidth={128}
              imageHeight={100}
              text={S.current.incident_address_select_tip}
            />
          </View>
        ) : (
          <FlatList data={shown} renderItem={renderItem} keyExtractor={(_, i) => String(i)} testID="address_list" />
        )}
      </Pressable>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  search: {
    height: 38,
    marginHorizontal: 20,
    marginVertical: 8,
    borderRadius: 20,
    backgroundColor: toCss(0xfff5f5f5),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  icon: { fontSize: 18, color: toCss(0x66000000), marginRight: 6 },
  field: { flex: 1 },
  list: { flex: 1 },
  empty: { height: 400 },
});
