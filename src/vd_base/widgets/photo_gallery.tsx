import { NavigationRouteContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { usePictureAddress } from '../config/picture_hosts';
import { PageTransition, Routes } from '../router/routes';
import { routeArgs } from '../router/route_args';
import { VdBasePage } from '../base/page_frame';
import { ScreenUtils } from '@vd_common/utils/screen_util';
import { DisplayGesture } from '@vd_common/widgets/display_gesture';
import { useDragScroll } from '@vd_common/widgets/drag_scroll';
import { ImageItem, type ImageItemProps } from '@vd_common/widgets/image_item';
import { SourceEntity } from '@vd_common/widgets/source_entity';
import { VideoItem } from '@vd_common/widgets/video_item';

/** Path of the full-screen viewer; arguments `PhotoGalleryArgs`. */
export const PHOTO_GALLERY_PATH = Routes.photoGalleryPage;

export interface PhotoGalleryArgs {
  items: SourceEntity[];
  index: number;
}

/** The start page within the list: a bad or outside index starts on the nearest page. */
export function startIndex(index: unknown, count: number): number {
  if (count <= 0) return 0;
  const i = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(count - 1, Math.max(0, i));
}

/** The label over the pages: the page shown, counted from 1, " / " and the number of pages. */
export function galleryLabel(currentIndex: number, count: number): string {
  return `${currentIndex + 1} / ${count}`;
}

/** The arguments of the viewer's route whatever the opener handed in. */
export function galleryArgs(args: unknown): PhotoGalleryArgs {
  const m = (args !== null && typeof args === 'object' ? args : {}) as Partial<Record<'items' | 'index', unknown>>;
  const items = Array.isArray(m.items)
    ? m.items
        .filter((e) => e !== null && typeof e === 'object')
        .map((e) => (e instanceof SourceEntity ? e : SourceEntity.fromJson(e)))
    : [];
  return { items, index: startIndex(m.index, items.length) };
}

/** A page's picture: a picked file as it is, an address only from the configured servers. */
function GalleryPicture(props: ImageItemProps): React.JSX.Element {
  const { entity } = props;
  const address = usePictureAddress(entity.url);
  const shown = useMemo(
    () =>
      entity.file || address === (entity.url ?? '')
        ? entity
        : new SourceEntity(entity.id, address === '' ? null : address, entity.previewUrl, entity.type, null),
    [entity, address],
  );
  return <ImageItem {...props} entity={shown} />;
}

/** Opens the viewer over `items` at `index`; settles when it closes. */
export function openGallery(items: readonly SourceEntity[] | null | undefined, index: number): Promise<unknown> {
  const list = [...(items ?? [])];
  return Routes.navigateTo(PHOTO_GALLERY_PATH, {
    params: { items: list, index: startIndex(index, list.length) } satisfies PhotoGalleryArgs,
    transition: PageTransition.fade,
  });
}

/** The close mark: a white cross drawn with two bars. */
function CloseMark(): React.JSX.Element {
  return (
    <View style={styles.cross} pointerEvents="none">
      <View style={[styles.bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

export interface PhotoGalleryProps {
  items: readonly SourceEntity[];
  index: number;
  /** Closes the viewer; default: a pop of its route. */
  onClose?: () => void;
  /** Told after each page change with the new page. */
  onPageChanged?: (index: number) => void;
}

/** The pager of the viewer: black pages side by side, a close mark and the page label. */
export function PhotoGallery(props: PhotoGalleryProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const items = props.items;
  // the number of pages is taken once, when the viewer opens
  const [count] = useState(items.length);
  const first = startIndex(props.index, items.length);
  const [currentIndex, setCurrentIndex] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const listRef = useRef<FlatList<SourceEntity>>(null);
  const current = useRef(first);
  const dragPages = useDragScroll({ paging: true, enabled: !zoomed, ref: listRef });
  const { onClose, onPageChanged } = props;

  const close = useCallback(() => {
    if (onClose) onClose();
    else Routes.pop();
  }, [onClose]);

  const settle = useCallback(
    (x: number) => {
      if (width <= 0) return;
      const next = Math.min(items.length - 1, Math.max(0, Math.round(x / width)));
      if (next === current.current) return;
      current.current = next;
      setCurrentIndex(next);
      setZoomed(false);
      onPageChanged?.(next);
    },
    [items.length, width, onPageChanged],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => settle(e.nativeEvent.contentOffset.x),
    [settle],
  );

  // Some platforms ignore the first index of a list that is not laid out yet, and a new
  // window width moves the pages under the current one.
  useEffect(() => {
    if (width > 0 && current.current > 0)
      listRef.current?.scrollToOffset({ offset: current.current * width, animated: false });
  }, [width]);

  const top = ScreenUtils.getInstance().statusBarHeight + (Platform.OS === 'android' ? 40 : 10);

  return (
    <View style={[styles.body, { width, height }]} testID="gallery_body">
      <FlatList
        ref={dragPages}
        data={items as SourceEntity[]}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialNumToRender={3}
        windowSize={3}
        keyExtractor={(_, i) => String(i)}
        extraData={currentIndex}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <View testID={`gallery_item_${index}`}>
            {item.type === 'video' ? (
              <VideoItem entity={item} isFocus={index === currentIndex} width={width} height={height} />
            ) : (
              <GalleryPicture
                entity={item}
                width={width}
                height={height}
                onClose={close}
                onZoomChange={index === currentIndex ? setZoomed : undefined}
              />
            )}
          </View>
        )}
        testID="gallery_pager"
      />
      <Pressable
        style={[styles.close, { top }]}
        onPress={close}
        hitSlop={12}
        testID="gallery_close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
      >
        <CloseMark />
      </Pressable>
      <View style={[styles.labelBox, { top }]} pointerEvents="none">
        <Text style={styles.label} testID="gallery_index">
          {galleryLabel(currentIndex, count)}
        </Text>
      </View>
    </View>
  );
}

/** The viewer's page: the gallery under the touch markers, on black. */
export function PhotoGalleryPage(props: Partial<PhotoGalleryArgs> = {}): React.JSX.Element {
  // read without `useRouteArgs`, so that the page also shows outside a navigator
  const route = useContext(NavigationRouteContext);
  const rid = (route?.params as { rid?: string } | undefined)?.rid;
  const args = galleryArgs(props.items !== undefined ? props : routeArgs(rid));
  return (
    <VdBasePage isAppBar={false} bgColor="#000000" statusBarStyle="light" testID="gallery_page">
      <DisplayGesture>
        <PhotoGallery items={args.items} index={args.index} />
      </DisplayGesture>
    </VdBasePage>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: '#000000' },
  close: { position: 'absolute', left: 15, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  cross: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', width: 20, height: 2, borderRadius: 1, backgroundColor: '#FFFFFF' },
  labelBox: { position: 'absolute', left: 60, right: 60, height: 24, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#FFFFFF', fontSize: 17 },
});
