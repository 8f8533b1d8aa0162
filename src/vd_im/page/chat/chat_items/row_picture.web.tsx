import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet } from 'react-native';

import { cssUrl, rowClass, styleKey } from './web_row_class';
import type { RowPictureProps, RowPictureSource } from './row_picture';

export type { RowPictureProps, RowPictureSource } from './row_picture';

// In the browser a chat row's pictures (avatars, emoji) are plain images of a fixed size:
// they take their place before they load, so a long chat scrolls without the image
// view's wrappers and transitions for each of them.

const uris = new Map<number, string>();

function uriOf(source: RowPictureSource | undefined): string | undefined {
  if (source === undefined) return undefined;
  if (typeof source !== 'number') return source.uri;
  let uri = uris.get(source);
  if (uri === undefined) {
    uri = Asset.fromModule(source).uri;
    uris.set(source, uri);
  }
  return uri;
}

// each picture's class, by what it is made of
const classes = new Map<string, string>();

function pictureClass(
  style: RowPictureProps['style'],
  width: number,
  height: number,
  inline: boolean,
  background: string | undefined,
  img: boolean,
): string {
  const key = [styleKey(style), width, height, inline ? 1 : 0, img ? 1 : 0, background ?? ''].join('|');
  let name = classes.get(key);
  if (name === undefined) {
    const css: Record<string, unknown> = {
      display: inline ? 'inline-block' : 'block',
      flexShrink: 0,
      ...(StyleSheet.flatten(style) as Record<string, unknown>),
      width,
      height,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    };
    if (background) css.backgroundImage = cssUrl(background);
    if (img) css.objectFit = 'cover';
    name = rowClass(css);
    classes.set(key, name);
  }
  return name;
}

/** A picture of a chat row, of a fixed size. */
export function RowPicture({
  source,
  placeholder,
  width,
  height,
  style,
  inline,
  label,
  testID,
  onError,
}: RowPictureProps): React.JSX.Element {
  const uri = uriOf(source);
  // a picture that cannot fail is a background: no element of its own to load and report
  if (!onError) {
    const name = pictureClass(style, width, height, !!inline, uri, false);
    return <span role="img" aria-label={label} data-testid={testID} className={name} />;
  }
  const name = pictureClass(style, width, height, !!inline, uriOf(placeholder), true);
  return (
    <img
      src={uri}
      width={width}
      height={height}
      alt={label ?? ''}
      data-testid={testID}
      draggable={false}
      decoding="async"
      className={name}
      onError={onError}
    />
  );
}
