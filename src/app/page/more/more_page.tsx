import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { VdBasePage } from '@vd_base/base/page_frame';
import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { UserData } from '@vd_base/data/user_data';
import { usePageOwner } from '@vd_base/router/page_owner';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { VdEmptyView } from '@vd_common/widgets/vd_empty_view';
import { FocusNode, VdTextField } from '@vd_common/widgets/vd_text_field';
import { CollectionCell } from '../home/collection_cell';
import { DataModel } from '../home/entry_model';
import { openEntry } from '../home/home_actions';
import { filterTiles, moreTiles } from './more_tiles';
import { logFailure } from '@vd_common/utils/log_failure';

export const MORE_TITLE = '更多功能';
export const MORE_EMPTY_TEXT = '未搜索到包含关键字的内容';
export const MORE_HINT = '请输入搜索内容';

const COLUMNS = 4;

export interface MorePageProps {
  /** The id, as decimal text, of the menu node whose children are listed. */
  menuId: string;
}

/** "更多功能": every feature tile of the home menu, with a search over their names. */
export function MorePage({ menuId }: MorePageProps): React.JSX.Element {
  // built once, from the menu stored when the page opens
  const [allTiles] = useState<DataModel[]>(() => moreTiles(UserData.getMenuList(), menuId));
  const [shownTiles, setShownTiles] = useState<DataModel[]>(allTiles);
  const [focusNode] = useState(() => new FocusNode());
  const owner = usePageOwner();

  // only the keyboard's search key searches; typing and clearing do not
  const onSearch = (text: string) => {
    focusNode.unfocus();
    if (!owner.alive) return;
    setShownTiles(filterTiles(allTiles, text));
  };

  const width = ScreenUtils.getInstance().screenWidth;
  const cell = width > 0 ? Math.floor(width / COLUMNS) : undefined;

  return (
    <VdBasePage appBar={<VDAppBar title={MORE_TITLE} appBarStyle={AppBarStyle.normal} />}>
      <View style={styles.body} testID="more_page">
        <View style={styles.searchBox}>
          <VdTextField
            text=""
            hintText={MORE_HINT}
            prefix={ImageUtil.getLocalImage('icon_search.png', { width: 16, height: 16, fit: 'contain' })}
            textAlign="start"
            limitLength={20}
            keyboardType="text"
            textInputAction="search"
            isDense
            showClear
            focusNode={focusNode}
            onSend={onSearch}
            testID="more_search_input"
          />
        </View>
        {shownTiles.length === 0 ? (
          <View style={styles.empty} testID="more_empty">
            <VdEmptyView imageName="house_empty_bg.png" text={MORE_EMPTY_TEXT} imageHeight={100} imageWidth={128} />
          </View>
        ) : (
          // the grid scrolls, so a menu with more tiles than the screen holds stays reachable
          <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent} testID="more_grid">
            {shownTiles.map((tile, i) => (
              <View
                key={i}
                style={[styles.cell, cell !== undefined ? { width: cell, height: cell } : styles.cellFallback]}
              >
                <CollectionCell
                  imageUrl={tile.img}
                  text={tile.name}
                  size={{ width: 48, height: 56 }}
                  onTap={() => void openEntry(tile).catch(logFailure('open failed'))}
                  testID={`more_tile_${tile.code}`}
                />
              </View>
            ))}
          </ScrollView>
        )}
      </View>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  searchBox: {
    marginHorizontal: 16,
    marginTop: 10,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: toCss(0xfff9f9f9),
  },
  empty: { height: 400 },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellFallback: { width: '25%', aspectRatio: 1 },
});
