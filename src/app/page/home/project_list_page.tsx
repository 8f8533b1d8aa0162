/*
 * Lists the projects the user can switch to and stores the one tapped. On opening, an effect reads
 * the industry id, which selects one of two loaders; each turns its own record type into ListRow,
 * so rendering is shared. The row keeps its source record, because choose needs it to store the
 * choice in the matching way. The industry state links these steps: rendering and choosing both
 * depend on it.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { BaseConfig } from '@vd_base/config/base_config';
import { UserData } from '@vd_base/data/user_data';
import { ProjectBean } from '@vd_base/model/project_bean';
import { useTheme } from '@vd_base/provider/theme_provider';
import { acceptedOrToast, postAnswer } from '@vd_common/http/answer';
import { toCssColor } from '@vd_common/utils/color_util';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { VdStyle } from '@vd_common/utils/vd_style';
import { MainServiceExt, UserInfoServiceExt } from '@vd_base/config/api_services';
import { Routes } from '@vd_base/router/routes';
import { usePageOwner } from '@vd_base/router/page_owner';
import {
  isChosen,
  readBusinessRows,
  readResidentialRows,
  ResidentialRow,
  storeBusinessChoice,
  storeResidentialChoice,
} from './project_switch';

export const NETWORK_FAILED_TEXT = '请求失败，请检查网络';
/**
 * Used when the theme yields no primary colour.
 */
const FALLBACK_PRIMARY = '#2F80ED';
const TEXT_COLOR = 0xe5000000;

/**
 * Each loader fills just one of residential and business; key is what the selection is compared
 * with.
 */
interface ListRow {
  key: number | null;
  text: string;
  residential?: ResidentialRow;
  business?: ProjectBean;
}

export interface ProjectListPageProps {
  /** Called after a new project was stored, before the page closes. */
  onChanged?: () => void;
}

/**
 * "切换项目": the signed-in user's projects; choosing one stores it as the current
 * project and closes the page with `true`.
 */
export function ProjectListPage({ onChanged }: ProjectListPageProps): React.JSX.Element {
  const theme = useTheme();
  const primary = toCssColor(theme.theme?.primaryColor) ?? FALLBACK_PRIMARY;
  // Null until the industry id has been read; an absent id is kept as "", which loads no list.
  const [industry, setIndustry] = useState<string | null>(null);
  const [rows, setRows] = useState<ListRow[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // the list of this visit alone: a page opened twice over (development's strict mode) lists once
  const owner = usePageOwner();

  const requestListByResidential = useCallback(async () => {
    // Both loaders use the same 'list' key, so the latest request of either kind is the one whose
    // answer counts.
    const ticket = owner.begin('list');
    let url: string;
    try {
      url = await MainServiceExt.projectList();
    } catch {
      // No request has been sent yet at this point, so the failure to resolve the address is
      // reported here and not through the answer.
      ToastUtil.show(NETWORK_FAILED_TEXT);
      return;
    }
    const answer = await postAnswer(url, {});
    // The ticket is tested first, so an outdated answer is dropped before acceptedOrToast can show
    // a message for it.
    if (!ticket.current() || !acceptedOrToast(answer, { network: NETWORK_FAILED_TEXT })) return;
    const found = readResidentialRows(answer.result);
    // An empty result leaves the rows and the selection untouched.
    if (found.length === 0) return;
    // In this mode the current choice is the first child of the stored project, and its id is
    // matched against the node ids used as row keys.
    setSelectedId(UserData.getCurrentProject()?.children?.[0]?.id ?? null);
    setRows(found.map((r) => ({ key: r.node.id, text: r.node.name ?? '', residential: r })));
  }, [owner]);

  const requestListByBusiness = useCallback(async () => {
    const ticket = owner.begin('list');
    let url: string;
    try {
      url = await UserInfoServiceExt.projectListByUser();
    } catch {
      ToastUtil.show(NETWORK_FAILED_TEXT);
      return;
    }
    const answer = await postAnswer(url, { status: '0' });
    if (!ticket.current() || !acceptedOrToast(answer, { network: NETWORK_FAILED_TEXT })) return;
    const found = readBusinessRows(answer.result);
    // Here the choice is the stored project itself, not a child of it. An empty result is applied
    // too and gives an empty list.
    setSelectedId(UserData.project?.id ?? null);
    setRows(found.map((b) => ({ key: b.id, text: b.projectName ?? '', business: b })));
  }, [owner]);

  useEffect(() => {
    void (async () => {
      let id: string | undefined;
      try {
        id = await BaseConfig.shared.industryId();
      } catch {
        // The industry stays null and no list is requested, so the page shows only its title bar.
        return;
      }
      // The page may have been closed during the await; then neither the state nor a request
      // should follow.
      if (!owner.alive) return;
      // Set before the list is requested, so the mode is already known when the rows arrive and
      // can be drawn and tapped.
      setIndustry(id ?? '');
      if (id === '2') await requestListByBusiness();
      else if (id === '1') await requestListByResidential();
    })();
  }, [owner, requestListByBusiness, requestListByResidential]);

  const choose = (row: ListRow) => {
    // Tapping the current project stores nothing and leaves the page open.
    if (isChosen(selectedId, row.key)) return;
    // The mode and the row's record must agree; otherwise the tap ends without storing, notifying
    // or closing.
    if (industry === '1' && row.residential) storeResidentialChoice(row.residential);
    else if (industry === '2' && row.business) storeBusinessChoice(row.business);
    else return;
    setSelectedId(row.key);
    // Runs after storing, so the callback can already read the new project, and before the pop.
    // The true passed to pop is what onTitleTap in HomePageState waits for: it then reloads the
    // menu and the badge, while any other result changes nothing.
    onChanged?.();
    Routes.pop(true);
  };

  const renderRow = (item: ListRow, index: number) => {
    // rows wait for the mode, which decides what they show
    if (industry === null) return <View />;
    const known = industry === '1' || industry === '2';
    // The same test as in choose, so the row drawn as selected is the one whose tap does nothing.
    const chosen = known && isChosen(selectedId, item.key);
    const color = chosen ? primary : toCssColor(TEXT_COLOR);
    return (
      <Pressable
        onPress={() => choose(item)}
        style={styles.row}
        testID={`project_row_${index}`}
        accessibilityState={{ selected: chosen }}
      >
        <Text style={[VdStyle.textStyle({ color }), styles.rowText]} numberOfLines={1}>
          {known ? item.text : ''}
        </Text>
        {chosen ? ImageUtil.getLocalImage('home_project_select.png', { width: 16, height: 16, color: primary }) : null}
      </Pressable>
    );
  };

  return (
    <VdBasePage appBar={<VDAppBar title="切换项目" appBarStyle={AppBarStyle.normal} />}>
      <ScrollView testID="project_list">
        {rows.map((item, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            {renderRow(item, index)}
          </View>
        ))}
      </ScrollView>
    </VdBasePage>
  );
}

/**
 * The fixed row height keeps rows even, and the text takes the free width, which pushes the check
 * mark to the right edge.
 */
const styles = StyleSheet.create({
  row: { height: 56, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  // one line is cut to its box, and the text style's line (one font size) is lower than
  // the Chinese glyphs: the padding gives their tops and bottoms room
  rowText: { flex: 1, paddingVertical: 4 },
  divider: { height: 0.5, backgroundColor: '#EEEEEE' },
});
