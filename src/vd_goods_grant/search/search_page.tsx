import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { EventBus } from '@vd_base/event_bus/event_bus';
import { Routes } from '@vd_base/router/routes';
import { VdSearchWidget } from '@vd_base/widgets/vd_search_widget';
import { RegexUtil } from '@vd_common/utils/regex_util';
import { FocusNode } from '@vd_common/widgets/vd_text_field';
import { GrantStatusTabs, STATUS_CODES } from '../config/grant_tabs';
import { SearchListEvent, VdGoodsGrantConfig } from '../config/grant_config';
import { VdGoodsGrantSubListPage, VdGoodsGrantSubListUsedBy } from '../list/sub_list_page';
import { debugPrint } from '@vd_common/utils/debug_print';

/** A search by phone when the text is a mobile number, else by owner name; the text as typed. */
export function searchEventOf(text: string): SearchListEvent {
  return RegexUtil.regexPhone(text.trim()) ? new SearchListEvent(null, text) : new SearchListEvent(text, null);
}

/** Finds the resident's passes by owner name or phone, in the status tabs. */
export function VdGoodsGrantSearchPage(): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const [searchEvent, setSearchEvent] = useState<SearchListEvent | null>(null);
  const [focus] = useState(() => new FocusNode());

  useEffect(() => {
    const t = setTimeout(() => focus.requestFocus(), 500);
    return () => clearTimeout(t);
  }, [focus]);

  const search = (text: string) => {
    const event = searchEventOf(text);
    if (searchEvent === null) {
      setSearchEvent(event);
      return;
    }
    setSearchEvent(event);
    for (const code of STATUS_CODES)
      EventBus.instance.commit(VdGoodsGrantConfig.eventBusKeyRefreshBySearch(code), event);
  };
  function renderPage(status: number) {
    return (
      <VdGoodsGrantSubListPage type={status} usedBy={VdGoodsGrantSubListUsedBy.search} searchEvent={searchEvent} />
    );
  }
  const hide = () => {
    focus.unfocus();
    Keyboard.dismiss();
  };
  return (
    <VdBasePage
      appBar={<VDAppBar title="物品放行" appBarStyle={AppBarStyle.normal} backgroundColor={0xffffffff} />}
      testID="goods_grant_search_page"
    >
      <Pressable style={styles.searchBox} onPress={hide}>
        <VdSearchWidget
          hintText="请输入业主名/手机号"
          focusNode={focus}
          onChanged={(t) => debugPrint('textChanged:' + t)}
          onCancel={() => {
            debugPrint('textCanceled:');
            hide();
            Routes.pop();
          }}
          onSubmit={(t) => {
            debugPrint('textSearched:' + t);
            search(t);
          }}
          testID="grant_search_bar"
        />
      </Pressable>
      {searchEvent ? (
        <View style={styles.flex}>
          <GrantStatusTabs index={index} onIndexChange={setIndex} renderPage={renderPage} testID="grant_search_tabs" />
        </View>
      ) : null}
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  searchBox: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 6 },
});
