import { Image } from 'expo-image';
import React from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

export type RowPictureSource = number | { uri: string };

export interface RowPictureProps {
  source: RowPictureSource;
  /** Shown while the source loads. */
  placeholder?: number;
  width: number;
  height: number;
  style?: StyleProp<ImageStyle>;
  /** Drawn within a line of text. */
  inline?: boolean;
  label?: string;
  testID?: string;
  onError?: () => void;
}

/** A picture of a chat row, of a fixed size. */
export function RowPicture({
  source,
  placeholder,
  width,
  height,
  style,
  label,
  testID,
  onError,
}: RowPictureProps): React.JSX.Element {
  return (
    <Image
      source={source}
      placeholder={placeholder}
      contentFit="cover"
      style={[{ width, height }, style]}
      accessibilityLabel={label}
      testID={testID}
      onError={onError}
    />
  );
}
