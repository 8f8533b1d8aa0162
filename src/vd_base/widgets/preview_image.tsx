import { Image } from 'expo-image';
import React, { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { debugPrint } from '@vd_common/utils/debug_print';
import { AppColor, toCssColor } from '@vd_common/utils/color_util';
import { toCss } from '@vd_common/utils/color_ext';
import { ImageUtil } from '@vd_common/utils/image_util';
import { ToastUtil } from '@vd_common/utils/toast_util';
import { BottomActionSheet } from '@vd_common/widgets/bottom_action_sheet';
import {
  checkMessage,
  checkPickedFile,
  MediaPicker,
  nextSourceId,
  sourceTypeOf,
} from '@vd_common/widgets/media_picker';
import { openGallery } from './photo_gallery';
import { PlayArrow } from '@vd_common/widgets/video_item';
import { LocalFile, SourceEntity } from '@vd_common/widgets/source_entity';
import { serverImage } from './server_image';
import { PhotoUploads, UploadState, uploadFailedText } from './photo_uploads';

/** Where the grid's tip stands. */
export enum PutDataTipType {
  /** at the right end of the title row */
  none = 'none',
  /** under the add cell */
  add = 'add',
  /** under the grid while it is empty */
  bottom = 'bottom',
}

export type PreviewInsets = number | { top?: number; left?: number; right?: number; bottom?: number };

export interface PreviewImageProps {
  /** The caller's list; the grid adds picked items to it and removes deleted ones, in place. */
  items?: SourceEntity[] | null;
  insets?: PreviewInsets | null;
  /** Fill of each item box; 0xFFF5F5F5 when absent. */
  bgColor?: AppColor | null;
  colCount?: number;
  colSpace?: number;
  rowSpace?: number;
  /** Width of the grid; callers pass the screen width less their margins. */
  width?: number;
  hasFrame?: boolean;
  isEdit?: boolean;
  isFixedPic?: boolean;
  obeyColCount?: boolean;
  isHiddenTitle?: boolean;
  isMust?: boolean;
  title?: string;
  textStyle?: TextStyle | null;
  /** When absent the tip is the counter, as "3/9". */
  tipText?: string | null;
  tipType?: PutDataTipType;
  maxCount?: number;
  /** After a pick: the caller's list (already holding the new items) and the items just added. */
  onRequest?: ((list: SourceEntity[], added: SourceEntity[]) => void) | null;
  /** A tap on the view outside the items, and on the add cell before the choice opens. */
  onTap?: (() => void) | null;
  /**
   * The form's uploads of the picked items: each item then shows its own state (spinner,
   * failed mark) and the failed ones are named under the grid. Without it an item shows
   * the spinner while it has no address.
   */
  uploads?: PhotoUploads | null;
  testID?: string;
}

export const CHOICE_CAMERA = '拍照';
export const CHOICE_GALLERY = '从相册中选择';
const CANCEL = '取消';
const DEFAULT_IMG = 'common_default_img.png';
const FAILED_MARK = '上传失败';
const WIDE_TILE = 167 / 88;

/** Columns of the grid: `colCount` while editing, fixed or full; else as many as there are items. */
export function columnCount(p: {
  isEdit: boolean;
  isFixedPic: boolean;
  obeyColCount: boolean;
  colCount: number;
  itemCount: number;
}): number {
  const col = Math.max(1, Math.trunc(p.colCount) || 1);
  if (p.isEdit || p.isFixedPic || p.obeyColCount || p.itemCount >= col) return col;
  return Math.max(1, p.itemCount);
}

/** Side of each thumbnail box: the column's share of the width less the box's margins. */
export function cellSize(width: number, columns: number, colSpace: number): number {
  return Math.max(0, (width - (columns - 1) * colSpace) / columns - 10);
}

/** Cells of the grid: the items, and in edit mode the add cell while there is room for more. */
export function cellCount(itemCount: number | null, isEdit: boolean, maxCount: number): number {
  if (itemCount === null) return isEdit ? 1 : 0;
  if (!isEdit) return itemCount;
  return itemCount < maxCount ? itemCount + 1 : itemCount;
}

function counterText(itemCount: number, maxCount: number): string {
  return `${itemCount}/${maxCount}`;
}

function paddingOf(insets: PreviewInsets | null | undefined): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  if (!insets) return {};
  return {
    paddingTop: insets.top ?? 0,
    paddingLeft: insets.left ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

function Thumbnail({ item, width, height }: { item: SourceEntity; width: number; height: number }): React.JSX.Element {
  if (item.file) {
    return (
      <Image
        source={{ uri: item.file.uri }}
        contentFit="cover"
        cachePolicy="none"
        style={{ width, height }}
        testID="preview_image_local"
      />
    );
  }
  const url = item.isVideo ? (typeof item.previewUrl === 'string' ? item.previewUrl : null) : item.url;
  return serverImage(DEFAULT_IMG, DEFAULT_IMG, url, { width, height });
}

/**
 * The attachment grid: square thumbnails of the caller's pictures and videos; in edit
 * mode an add cell that takes one picture at a time from the camera or the gallery, a
 * delete mark and an upload spinner on each item. It uploads nothing itself: the caller
 * gets the new items in `onRequest` and starts their uploads, usually through the
 * `uploads` it hands the grid, whose states the grid draws.
 */
export function PreviewImage(props: PreviewImageProps): React.JSX.Element {
  const {
    items,
    insets,
    bgColor,
    colCount = 4,
    colSpace = 10.0,
    rowSpace = 10.0,
    width = 300.0,
    hasFrame = true,
    isEdit = false,
    isFixedPic = false,
    obeyColCount = false,
    isHiddenTitle = true,
    isMust = false,
    title = '',
    textStyle,
    tipText,
    tipType = PutDataTipType.none,
    maxCount = 9,
    uploads,
  } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (uploads ? uploads.subscribe(rebuild) : undefined), [uploads]);
  // the props of the latest commit, for a pick that ends after the parent re-rendered
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // numbers handed out by this grid; never reused, whatever is deleted
  const idCounter = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const list = items ?? null;
  const itemCount = list?.length ?? 0;
  const columns = columnCount({ isEdit, isFixedPic, obeyColCount, colCount, itemCount });
  const s = cellSize(width, columns, colSpace);
  const tileW = s + 10;
  const tileH = !isEdit && columns === 1 ? tileW / WIDE_TILE : tileW;
  const cells = cellCount(list ? list.length : null, isEdit, maxCount);
  const fill = toCssColor(bgColor ?? null) ?? toCss(0xfff5f5f5);
  const border = hasFrame ? 1 : 0;
  const frame: ViewStyle = hasFrame
    ? { borderWidth: border, borderColor: toCss(0xffeeeeee) }
    : { borderWidth: 0, borderColor: fill };

  /** Adds the accepted files to the caller's list; the first refused one ends the pick with its toast. */
  const addFiles = (files: LocalFile[], stopAtRefusal: boolean): SourceEntity[] | null => {
    const target = latest.current.items;
    const added: SourceEntity[] = [];
    if (!target) return added;
    for (const file of files) {
      // a local path tells about the phone: only in debug printing
      debugPrint(`picked file: ${file.uri} (${file.name ?? ''}), ${file.size ?? '?'} bytes`);
      const message = checkMessage(checkPickedFile(file));
      if (message !== null) {
        ToastUtil.show(message);
        if (stopAtRefusal) return null;
        break;
      }
      if (target.length >= (latest.current.maxCount ?? 9)) break;
      const id = nextSourceId(target, idCounter.current);
      idCounter.current = id + 1;
      const entity = new SourceEntity(id, null, null, sourceTypeOf(file), file);
      target.push(entity);
      added.push(entity);
    }
    return added;
  };

  const pickFromGallery = async () => {
    const files = await MediaPicker.pickFromGallery(1);
    if (!mounted.current || !files || files.length === 0) return;
    const added = addFiles(files, false) ?? [];
    rebuild();
    // also after a refusal: the caller hears of the pick, with nothing added
    if (latest.current.items) latest.current.onRequest?.(latest.current.items, added);
  };

  const takeWithCamera = async () => {
    const files = await MediaPicker.takeWithCamera();
    if (!mounted.current || !files || files.length === 0) return;
    // a refused photo calls nothing back
    const added = addFiles(files.slice(0, 1), true);
    if (!added || added.length === 0) return;
    rebuild();
    if (latest.current.items) latest.current.onRequest?.(latest.current.items, added);
  };

  const run = (pick: () => Promise<void>) => {
    pick().catch((e) => console.log('pick failed: ' + String(e)));
  };

  const onAdd = () => {
    latest.current.onTap?.();
    BottomActionSheet.show(
      [CHOICE_CAMERA, CHOICE_GALLERY],
      (index) => {
        if (index === 1) run(pickFromGallery);
        else if (index === 0) run(takeWithCamera);
      },
      { okText: CANCEL },
    );
  };

  const onDelete = (i: number) => {
    const target = latest.current.items;
    if (!target || i < 0 || i >= target.length) return;
    target.splice(i, 1);
    rebuild();
  };

  const greyCounter = <Text style={styles.counter}>{counterText(itemCount, maxCount)}</Text>;

  const stateOf = (item: SourceEntity): UploadState | null => {
    if (uploads) return item.file ? uploads.stateOf(item) : null;
    return item.isUploading ? UploadState.uploading : null;
  };

  const renderItem = (item: SourceEntity, i: number, state: UploadState | null) => (
    <View key={`item_${i}`} style={[{ width: tileW, height: tileH }, cellGap(i)]}>
      <Pressable
        style={[styles.box, frame, { width: tileW - 10, height: tileH - 10, backgroundColor: fill }]}
        onPress={() => openGallery(list, i)}
        testID={`preview_image_item_${i}`}
        accessibilityRole="imagebutton"
      >
        {/* inside the frame's line: a picture as wide as the box is cut by it */}
        <Thumbnail item={item} width={tileW - 10 - 2 * border} height={tileH - 10 - 2 * border} />
        {isEdit && state === UploadState.uploading ? (
          <View style={styles.over} pointerEvents="none">
            <ActivityIndicator size="small" color="#8E8E93" testID={`preview_image_uploading_${i}`} />
          </View>
        ) : null}
        {isEdit && state === UploadState.failed ? (
          <View style={[styles.over, styles.failed]} pointerEvents="none" testID={`preview_image_failed_${i}`}>
            <Text style={styles.failedText}>{FAILED_MARK}</Text>
          </View>
        ) : null}
        {item.isVideo ? (
          <View style={styles.over} pointerEvents="none">
            <PlayArrow size={32} testID={`preview_image_video_${i}`} />
          </View>
        ) : null}
      </Pressable>
      {isEdit ? (
        <Pressable
          style={styles.delete}
          onPress={() => onDelete(i)}
          hitSlop={6}
          testID={`preview_image_delete_${i}`}
          accessibilityRole="button"
          accessibilityLabel="删除"
        >
          {ImageUtil.getLocalImage('common_delete.png', { width: 20, height: 20 })}
        </Pressable>
      ) : null}
    </View>
  );

  // rows are laid out one by one: a wrapping row could push its last cell down over a rounding error
  function cellGap(i: number): ViewStyle {
    return { marginLeft: i % columns === 0 ? 0 : colSpace };
  }

  const states = (list ?? []).map(stateOf);
  const failedPositions =
    isEdit && uploads ? states.flatMap((st, i) => (st === UploadState.failed ? [i + 1] : [])) : [];

  const cellViews: React.ReactNode[] = [];
  for (let i = 0; i < cells; i += 1) {
    if (list && i < list.length) {
      cellViews.push(renderItem(list[i], i, states[i]));
    } else {
      cellViews.push(
        <View key="add" style={[{ width: tileW, height: tileW }, cellGap(i)]}>
          <Pressable
            style={styles.addCell}
            onPress={onAdd}
            testID="preview_image_add"
            accessibilityRole="button"
            accessibilityLabel="添加图片"
          >
            {ImageUtil.getLocalImage('common_add_photo.png', { width: s, height: s, fit: 'contain' })}
          </Pressable>
        </View>,
      );
    }
  }

  const rows: React.ReactNode[][] = [];
  for (let i = 0; i < cellViews.length; i += columns) rows.push(cellViews.slice(i, i + columns));

  const roomLeft = !list || list.length < maxCount;
  const showTitleTip = tipType === PutDataTipType.none && isEdit;
  const addTipLeft = 5 + (s + 10 + colSpace) * (list ? list.length % Math.max(1, colCount) : 0);

  return (
    <Pressable
      onPress={() => latest.current.onTap?.()}
      style={paddingOf(insets)}
      testID={props.testID ?? 'preview_image'}
      accessible={false}
    >
      {!isHiddenTitle ? (
        <View style={styles.titleRow} testID="preview_image_title">
          <Text style={styles.titleLine}>
            {isMust ? <Text style={styles.must}>*</Text> : null}
            <Text style={textStyle ?? styles.title}>{title}</Text>
          </Text>
          {showTitleTip ? (
            <View testID="preview_image_tip">
              {typeof tipText === 'string' ? <Text style={styles.tip}>{tipText}</Text> : greyCounter}
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={{ width }} testID="preview_image_grid">
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 ? { marginTop: rowSpace } : null]}>
            {row}
          </View>
        ))}
      </View>
      {failedPositions.length > 0 ? (
        <View style={styles.failedTips} testID="upload_failed_tips">
          {failedPositions.map((p) => (
            <Text key={p} style={styles.failedTip} testID={`upload_failed_${p - 1}`}>
              {uploadFailedText(p)}
            </Text>
          ))}
        </View>
      ) : null}
      {tipType === PutDataTipType.add && isEdit && roomLeft ? (
        <View style={[styles.addTip, { paddingLeft: addTipLeft }]} testID="preview_image_tip">
          {typeof tipText === 'string' ? <Text style={styles.addTipText}>{tipText}</Text> : greyCounter}
        </View>
      ) : null}
      {tipType === PutDataTipType.bottom && isEdit && (!list || list.length === 0) ? (
        <View testID="preview_image_tip">
          {typeof tipText === 'string' ? <Text style={styles.bottomTip}>{tipText}</Text> : greyCounter}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  titleLine: { flexShrink: 1 },
  must: { fontSize: 16, fontWeight: '500', color: toCss(0xffff6060) },
  title: { fontSize: 16, fontWeight: '500', color: toCss(0xe5000000) },
  tip: { fontSize: 16, color: toCss(0xff646a73) },
  counter: { fontSize: 14, fontWeight: '400', color: toCss(0x66000000), lineHeight: 28 },
  row: { flexDirection: 'row' },
  box: { margin: 5, borderRadius: 8, overflow: 'hidden' },
  over: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 0, right: 0, width: 20, height: 20 },
  addCell: { margin: 5 },
  addTip: { height: 24, justifyContent: 'center' },
  addTipText: { fontSize: 10, color: toCss(0xff646a73) },
  bottomTip: { fontSize: 12, color: toCss(0xff707070) },
  failed: { backgroundColor: 'rgba(0,0,0,0.45)' },
  failedText: { fontSize: 12, color: '#FFFFFF', fontWeight: '500' },
  failedTips: { paddingVertical: 4 },
  failedTip: { fontSize: 12, lineHeight: 18, color: toCss(0xfff44336) },
});
