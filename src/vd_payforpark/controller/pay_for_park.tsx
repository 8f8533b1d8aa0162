import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBarStyle, VDAppBar } from '@vd_base/base_ui/vd_app_bar';
import { VdBasePage } from '@vd_base/base/page_frame';
import { UserData } from '@vd_base/data/user_data';
import { Routes } from '@vd_base/router/routes';
import { requestListResult } from '@vd_common/http/list_request';
import { wholeList, type ListPage } from '@vd_common/utils/list_loader';
import { asObject } from '@vd_common/utils/json_read';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { toastFailure, useListLoader } from '@vd_common/utils/use_list_loader';
import { toCss } from '@vd_common/utils/color_ext';
import { useDragScroll } from '@vd_common/widgets/drag_scroll';
import { PayForParkUrl, NET_ERROR, parkProjectId } from '../http/payforpark_url';
import { CarCardModel } from '../model/car_card_model';
import { cardsFromJson } from '../model/load_cards';
import { PayForParkPaths } from '../route_paths';
import { CAR_CARD_HEIGHT, CarCardView } from '../view/car_card_view';
import { carImage } from '../view/car_images';

/** The carousel card's margin above it. */
const CARD_TOP = 16;

/**
 * The vehicles of the current project, for a list loader; rejects with the text to show.
 * An answer without records is an empty list: a vehicle deleted or certified elsewhere
 * leaves the list it was in.
 */
export async function loadCards(
  carAuthEnum: 'YES' | 'NO',
  project = UserData.getCurrentProject(),
): Promise<ListPage<CarCardModel>> {
  const projectId = parkProjectId(project);
  if (projectId === null) throw new Error('');
  const result = await requestListResult(
    'POST',
    PayForParkUrl.carManage,
    { projectId, carAuthEnum },
    {
      networkText: NET_ERROR,
    },
  );
  return wholeList(cardsFromJson(asObject(result)?.records ?? []) ?? []);
}

function useAlive(): React.RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

export { useAlive };

function EntryCell({ caption, icon, onTap }: { caption: string; icon: string; onTap: () => void }) {
  return (
    <Pressable style={styles.entry} onPress={onTap} testID={`car_entry_${icon}`}>
      {carImage(`car/${icon}.png`, 56, 44, styles.entryIcon)}
      <Text style={styles.entryText}>{caption}</Text>
    </Pressable>
  );
}

/** The parking home: the resident's vehicle cards in a carousel and the three parking entries. */
export function PayForPark(): React.JSX.Element {
  const loader = useListLoader(() => loadCards('YES'), { onFailure: toastFailure });
  // without vehicles the placeholder card offers to add one
  const [placeholder] = useState(() => [CarCardModel.placeholder()]);
  const cards = loader.rows.length > 0 ? loader.rows : placeholder;
  const [page, setPage] = useState(0);
  const screenW = ScreenUtils.getInstance().screenWidth || 375;
  const pageW = screenW * 0.9;
  // 2.1 times as wide as high, and never lower than a card under its top margin: on a
  // narrow phone the ratio alone would cut the card's foot
  const carouselH = Math.max(screenW / 2.1, CAR_CARD_HEIGHT + CARD_TOP);
  const requestCardList = () => void loader.refresh();
  const dragCards = useDragScroll<FlatList<CarCardModel>>({ paging: true });

  const onTag = (tag: number) => {
    if (tag === 1 || tag === 2) ToastUtil.show('暂未开通');
    else if (tag === 3 || tag === 4)
      void Routes.navigateTo(PayForParkPaths.addCarPage, { params: { isFromHome: true } });
  };
  const openDetail = (model: CarCardModel) => {
    void Routes.navigateTo(PayForParkPaths.carDetailsPage, { params: { model } }).then(() => requestCardList());
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / pageW);
    if (index !== page && index >= 0 && index < cards.length) setPage(index);
  };

  function renderCard({ item, index }: { item: CarCardModel; index: number }) {
    return (
      <View style={{ width: pageW, height: carouselH }}>
        <CarCardView
          model={item}
          bigTitle
          cellMargin={{ marginLeft: 5, marginRight: 5, marginTop: CARD_TOP }}
          callBackTag={onTag}
          cellClick={() => openDetail(item)}
          testID={`home_car_card_${index}`}
        />
      </View>
    );
  }

  return (
    <VdBasePage
      appBar={<VDAppBar title="停车缴费" appBarStyle={AppBarStyle.secondLevel} backgroundColor={0xffffffff} />}
      testID="pay_for_park_page"
    >
      <View style={styles.banner}>
        <View style={styles.bannerPic}>{carImage('car/home_image.png', 223, 125)}</View>
        <Text style={styles.bannerText}>{'停车管理、快捷缴费、停车\n新体验～'}</Text>
      </View>
      <View style={{ height: carouselH }}>
        <FlatList
          ref={dragCards}
          data={cards}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          style={[{ width: pageW, alignSelf: 'center' }, PEEK]}
          keyExtractor={(_, i) => String(i)}
          renderItem={renderCard}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="car_carousel"
        />
      </View>
      {cards.length > 1 ? (
        <View style={styles.dots} testID="car_dots">
          {cards.map((_, i) => (
            <View
              key={i}
              style={[styles.dot, { backgroundColor: i === page ? toCss(0xe5000000) : toCss(0x66000000) }]}
            />
          ))}
        </View>
      ) : (
        <View style={styles.dots} />
      )}
      <View style={styles.titleRow}>
        <Text style={styles.smartTitle}>智慧停车</Text>
        <Text style={styles.smartSub}>乐享美好汽车生活</Text>
      </View>
      <View style={styles.entries}>
        <EntryCell
          caption="车辆管理"
          icon="carhome_1"
          onTap={() => void Routes.navigateTo(PayForParkPaths.carManagePage)}
        />
        <EntryCell
          caption="临停缴费"
          icon="carhome_2"
          onTap={() => void Routes.navigateTo(PayForParkPaths.temporaryParkPage)}
        />
        <EntryCell
          caption="缴费记录"
          icon="carhome_3"
          onTap={() => void Routes.navigateTo(PayForParkPaths.carPayRecordPage)}
        />
      </View>
    </VdBasePage>
  );
}

// Phones show the neighbouring cards at the sides. In a browser a scroller drawn over its
// bounds stops being one, and a swipe on the cards then slides the whole page.
const PEEK = Platform.OS === 'web' ? null : ({ overflow: 'visible' } as const);

const styles = StyleSheet.create({
  // the picture, 5 taller than the banner, stands on its bottom edge under the text; its
  // art leaves the top left empty for the text, and its top rows where it rises past
  banner: { height: 120, paddingHorizontal: 20 },
  bannerText: { fontSize: 16, color: toCss(0xe5000000), marginTop: 10, lineHeight: 24 },
  bannerPic: { position: 'absolute', right: 0, bottom: 0 },
  dots: { height: 24, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 20, marginTop: 8 },
  smartTitle: { fontSize: 18, fontWeight: '600', color: toCss(0xe5000000) },
  smartSub: { fontSize: 12, color: toCss(0x66000000), marginLeft: 8, marginBottom: 2 },
  entries: { flexDirection: 'row', paddingHorizontal: 20, marginTop: 20, gap: 34 },
  entry: { alignItems: 'center' },
  entryIcon: { borderRadius: 8 },
  entryText: { fontSize: 13, color: toCss(0xb3000000), marginTop: 8 },
});
