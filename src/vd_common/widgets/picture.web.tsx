import React from 'react';
import { Image, ImageResizeMode, ImageStyle, NativeSyntheticEvent, StyleProp, ImageErrorEventData } from 'react-native';

// In the browser the picture view is React Native's own image: the browser caches the
// files itself, and expo-image would add 30 KiB to the first load for the few props
// the app uses. Those props keep their meaning here.

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type PicturePosition = string | Record<string, number | string>;

type Source = number | { uri?: string } | null | undefined;

export interface PictureProps {
  source?: Source;
  placeholder?: Source;
  contentFit?: PictureFit;
  placeholderContentFit?: PictureFit;
  /** The browser lays the picture out in the middle of its box. */
  contentPosition?: PicturePosition;
  tintColor?: string | null;
  cachePolicy?: string;
  style?: StyleProp<ImageStyle>;
  onError?: (e: NativeSyntheticEvent<ImageErrorEventData>) => void;
  testID?: string;
}

const MODES: Readonly<Record<PictureFit, ImageResizeMode>> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

function asSource(source: Source): number | { uri: string } | undefined {
  if (typeof source === 'number') return source;
  if (source && typeof source.uri === 'string') return { uri: source.uri };
  return undefined;
}

/** A picture: `placeholder` shows until the source has loaded, and again if it fails. */
export function Picture(props: PictureProps): React.JSX.Element {
  const { source, placeholder, contentFit = 'cover', tintColor, style, onError, testID } = props;
  const shown = asSource(source);
  const waiting = asSource(placeholder);
  return (
    <Image
      source={shown ?? waiting ?? {}}
      defaultSource={shown && waiting ? waiting : undefined}
      resizeMode={MODES[contentFit] ?? 'cover'}
      tintColor={tintColor ?? undefined}
      style={style}
      onError={onError}
      testID={testID}
    />
  );
}
