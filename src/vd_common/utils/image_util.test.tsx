/*
 * Renders the elements that ImageUtil builds and reads the props that arrive at the expo-image
 * view, so no picture is really loaded. The picture table is replaced by three numbered entries,
 * which lets a test tell from `source` alone which picture was chosen. Load failures are played by
 * calling the view's `onError` by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ImageUtil, hasLocalImage } from './image_util';

// Distinct ids per picture; under Jest every bundled file would otherwise be the same id.
jest.mock('./image_assets', () => ({
  DEFAULT_IMAGE_NAME: 'common_default_img.png',
  IMAGE_ASSETS: { 'common_default_img.png': 101, 'tab_bg.png': 102, 'error_img.png': 103 },
}));

/**
 * Looks the view up anew at each call, so after a state change or a rerender it gives the current
 * props.
 */
const imageProps = () => screen.UNSAFE_getByType(Image).props;

describe('ImageUtil local pictures', () => {
  it('gives the asset path of a name', () => {
    expect(ImageUtil.getImagePath('tab_bg.png')).toBe('assets/images/tab_bg.png');
  });

  it('knows which pictures are bundled', () => {
    expect(hasLocalImage('tab_bg.png')).toBe(true);
    expect(hasLocalImage('missing.png')).toBe(false);
    // Every object inherits `toString`, so a plain lookup or an `in` test would take it for a
    // picture; only the table's own keys count.
    expect(hasLocalImage('toString')).toBe(false);
    expect(hasLocalImage(null)).toBe(false);
  });

  it('draws a bundled picture centred and covering by default', () => {
    render(ImageUtil.getLocalImage('tab_bg.png', { width: 20, height: 10 }));
    expect(imageProps()).toMatchObject({
      source: 102,
      contentFit: 'cover',
      contentPosition: 'center',
      style: { width: 20, height: 10 },
    });
  });

  it('passes fit, alignment and tint colour through', () => {
    render(
      ImageUtil.getLocalImage('tab_bg.png', {
        fit: 'contain',
        alignment: 'top',
        color: 0xff0000ff,
        width: 5,
        height: 5,
      }),
    );
    // The colour number is read as alpha, red, green, blue: 0xff0000ff has alpha ff, red 00, green
    // 00 and blue ff, hence opaque blue.
    expect(imageProps()).toMatchObject({
      contentFit: 'contain',
      contentPosition: 'top',
      tintColor: 'rgba(0, 0, 255, 1)',
    });
  });

  it('draws the default picture for a name that is not bundled', () => {
    render(ImageUtil.getLocalImage('missing.png', { width: 1, height: 1 }));
    expect(imageProps().source).toBe(101);
  });
});

describe('ImageUtil network pictures', () => {
  it('shows the placeholder while loading and the error picture after a failure', () => {
    render(ImageUtil.getNetworkImage('error_img.png', 'tab_bg.png', 'http://x/a.png', { width: 30, height: 40 }));
    expect(imageProps()).toMatchObject({
      source: { uri: 'http://x/a.png' },
      placeholder: 102,
      contentFit: 'cover',
      style: { width: 30, height: 40 },
    });
    // The handler sets state, so it runs inside `act` to have the new drawing finished before the
    // props are read.
    act(() => imageProps().onError({ error: 'boom' }));
    expect(imageProps()).toMatchObject({ source: 103, style: { width: 30, height: 40 } });
  });

  it('falls back to the placeholder when no error picture is named', () => {
    render(ImageUtil.getNetworkImage('', 'common_default_img.png', 'http://x/a.png'));
    expect(imageProps().placeholder).toBe(101);
    act(() => imageProps().onError({ error: 'boom' }));
    expect(imageProps().source).toBe(101);
  });

  it('shows the error picture at once for a missing address', () => {
    render(ImageUtil.getNetworkImage('error_img.png', 'tab_bg.png', null));
    expect(imageProps().source).toBe(103);
  });

  it('tries again when the address changes after a failure', () => {
    const { rerender } = render(ImageUtil.getNetworkImage('error_img.png', 'tab_bg.png', 'http://x/a.png'));
    act(() => imageProps().onError({ error: 'boom' }));
    // The rerender keeps the component and its remembered failed address; a.png no longer equals
    // the current b.png, so the picture is requested again.
    rerender(ImageUtil.getNetworkImage('error_img.png', 'tab_bg.png', 'http://x/b.png'));
    expect(imageProps().source).toEqual({ uri: 'http://x/b.png' });
  });
});
