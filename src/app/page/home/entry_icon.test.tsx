import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { CollectionCell } from './collection_cell';
import { resolveIcon } from './entry_icon';

// Distinct ids per bundled picture; under Jest every file would otherwise be the same id.
jest.mock('@vd_common/utils/image_assets', () => ({
  DEFAULT_IMAGE_NAME: 'common_default_img.png',
  IMAGE_ASSETS: { 'common_default_img.png': 101, 'common_circle_icon.png': 102, 'home_incident.png': 103 },
}));

describe('entry icon rule', () => {
  it.each<[string | null | undefined, ReturnType<typeof resolveIcon>]>([
    ['http://h/a.png', { kind: 'network', url: 'http://h/a.png' }],
    ['HTTPS://h/a.png', { kind: 'network', url: 'HTTPS://h/a.png' }],
    ['  https://h/a.png ', { kind: 'network', url: 'https://h/a.png' }],
    ['home_incident.png', { kind: 'local', name: 'home_incident.png' }],
    // names the app does not ship, and addresses of other schemes, show the default
    ['home_unknown.png', { kind: 'local', name: 'dflt.png' }],
    ['/uploads/a.png', { kind: 'local', name: 'dflt.png' }],
    ['file:///etc/passwd', { kind: 'local', name: 'dflt.png' }],
    ['javascript:alert(1)', { kind: 'local', name: 'dflt.png' }],
    ['ftp://h/a.png', { kind: 'local', name: 'dflt.png' }],
    ['http://', { kind: 'local', name: 'dflt.png' }],
    ['toString', { kind: 'local', name: 'dflt.png' }],
    ['', { kind: 'local', name: 'dflt.png' }],
    [null, { kind: 'local', name: 'dflt.png' }],
    [undefined, { kind: 'local', name: 'dflt.png' }],
  ])('%p shows %p', (url, expected) => {
    expect(resolveIcon(url, 'dflt.png')).toEqual(expected);
  });
});

describe('CollectionCell', () => {
  const source = () => screen.UNSAFE_getByType(Image).props.source;

  it.each<[string, unknown]>([
    ['http://127.0.0.1:8088/files/i.png', { uri: 'http://127.0.0.1:8088/files/i.png' }],
    ['home_incident.png', 103],
    ['not_bundled.png', 102],
    ['/relative/i.png', 102],
  ])('icon %p draws %p', async (url, expected) => {
    render(<CollectionCell size={{ width: 56, height: 56 }} text="报事" imageUrl={url} />);
    // a network icon once the configured servers are read
    await waitFor(() => expect(source()).toEqual(expected));
  });

  it('shows its label and reports a tap', () => {
    const onTap = jest.fn();
    render(<CollectionCell size={{ width: 48, height: 56 }} text="报事报修" imageUrl="" onTap={onTap} testID="cell" />);
    fireEvent.press(screen.getByText('报事报修'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(Image).props.style).toMatchObject({ width: 48, height: 56 });
  });

  // the more page's box is 48 by 56: a square icon cropped to fill it lost its sides
  it.each(['http://127.0.0.1:8088/files/i.png', 'home_incident.png', ''])(
    'draws icon %p whole in a box not of its shape',
    (url) => {
      render(<CollectionCell size={{ width: 48, height: 56 }} text="报事报修" imageUrl={url} />);
      const props = screen.UNSAFE_getByType(Image).props;
      expect([props.contentFit, props.placeholderContentFit ?? 'contain']).toEqual(['contain', 'contain']);
    },
  );
});
