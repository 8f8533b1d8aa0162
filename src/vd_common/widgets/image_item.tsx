import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_IMAGE_NAME, IMAGE_ASSETS } from '../utils/image_assets';
import { SourceEntity } from './source_entity';
import { ZoomableView } from './zoomable_view';
import { debugPrint } from '../utils/debug_print';

export interface ImageItemProps {
  entity: SourceEntity;
  width: number;
  height: number;
  /** A tap on the page, or a drag that closes it. */
  onClose?: () => void;
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
}

/**
 * The picture of the item at its own size or scaled down to fit, keeping its shape:
 * the local file when there is one, else the remote address, with the default picture
 * while it loads and when it cannot be loaded.
 */
function FittedPicture({ entity }: { entity: SourceEntity }): React.JSX.Element {
  const uri = entity.file?.uri ?? entity.url ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = IMAGE_ASSETS[DEFAULT_IMAGE_NAME];
  if (uri === '' || failed === uri) {
    return <Image source={fallback} contentFit="scale-down" style={styles.fill} testID="image_item_default" />;
  }
  return (
    <Image
      source={{ uri }}
      placeholder={entity.file ? null : fallback}
      placeholderContentFit="scale-down"
      contentFit="scale-down"
      cachePolicy={entity.file ? 'none' : 'disk'}
      onError={() => setFailed(uri)}
      style={styles.fill}
      testID="image_item_picture"
    />
  );
}

/** One picture page of the viewer: black, zoomable; a tap closes the viewer. */
export function ImageItem(props: ImageItemProps): React.JSX.Element {
  const { entity, width, height } = props;
  useEffect(() => {
    debugPrint('initState: ' + String(entity.id));
    return () => debugPrint('dispose: ' + String(entity.id));
  }, [entity]);
  return (
    <View style={[styles.page, { width, height }]} testID={props.testID ?? 'image_item'}>
      <ZoomableView
        width={width}
        height={height}
        onTap={props.onClose}
        onDragClose={props.onClose}
        onZoomChange={props.onZoomChange}
        testID="image_item_zoom"
      >
        <FittedPicture entity={entity} />
      </ZoomableView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
