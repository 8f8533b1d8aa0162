/*
 * Tests the parsing of theme text into a model, the writing of it back to JSON, and its loading
 * through the provider. Most cases start from one shared valid theme and add, drop or spoil a
 * single part of it. Assets registered by a test live in a static loader, so it is cleared before
 * each one.
 */
import { AssetLoader } from '../config/asset_loader';
import { extColor } from '@vd_common/utils/color_ext';
import { themeModelFromJson, ThemeModel } from './theme_model';
import { ThemeProvider } from './theme_provider';

const item = { font: 'PingFang SC', weight: 'w500', color: '#FF333333', selectColor: '#FF2F6BFF' };
/**
 * Valid but sparse: "navBar.item" and "bottomBar.background" are empty objects, which pass because
 * only the object itself is required, and "primaryColor" is left out.
 */
const theme = {
  background: { color: '#FFF5F6F8' },
  navBar: { background: { color: '#FFFFFFFF' }, title: item, item: {} },
  bottomBar: { background: {}, item: { color: '#FF999999', selectColor: '#FF2F6BFF' } },
  content: { background: { color: '#FFFFFFFF' }, title: item, text: item, content: { color: '#FF666666' } },
};

let log: jest.SpyInstance;
beforeEach(() => {
  AssetLoader.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so the silencing does not outlast a test.
afterEach(() => log.mockRestore());

describe('themeModelFromJson', () => {
  it('reads a theme without "primaryColor"; optional fields come back null', () => {
    const t = themeModelFromJson(JSON.stringify(theme));
    expect(t.primaryColor).toBeNull();
    expect(t.navBar.background.color).toBe(0xffffffff);
    expect(t.navBar.title.color).toBe(0xff333333);
    expect(t.navBar.item).toMatchObject({ font: null, weight: null, color: null, selectColor: null });
    expect(t.bottomBar.background.color).toBeNull();
    expect(t.bottomBar.item.selectColor).toBe(0xff2f6bff);
    expect(t.content.content.color).toBe(0xff666666);
  });

  it('writes the same keys back, colours as text that reads back', () => {
    const t = themeModelFromJson(JSON.stringify({ ...theme, primaryColor: '#2F6BFF' }));
    const json = t.toJson();
    // The text read was "#2F6BFF"; the alpha is filled in as FF, so the text written can differ
    // from the text read while the colour is the same.
    expect(json.primaryColor).toBe('#FF2F6BFF');
    expect(Object.keys(json).sort()).toEqual(['background', 'bottomBar', 'content', 'navBar', 'primaryColor']);
    // The trip through JSON text proves that the output holds plain JSON values, and that absent
    // fields, written as null, read back as null.
    expect(ThemeModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(t);
  });

  // JSON.stringify drops a member that is undefined, so "navBar: undefined" yields a text with no
  // such key.
  it.each([
    ['not JSON', 'nope'],
    ['a JSON list', '[]'],
    ['without navBar', JSON.stringify({ ...theme, navBar: undefined })],
    ['navBar without title', JSON.stringify({ ...theme, navBar: { background: {}, item: {} } })],
    ['content as text', JSON.stringify({ ...theme, content: 'x' })],
    ['a colour without prefix', JSON.stringify({ ...theme, primaryColor: 'FF2F6BFF' })],
    ['a colour with bad digits', JSON.stringify({ ...theme, background: { color: '#FFZZ' } })],
  ])('fails for %s', (_label, text) => {
    expect(() => themeModelFromJson(text)).toThrow();
  });
});

describe('ThemeProvider.loadTheme', () => {
  it('stores and returns the parsed theme without notifying', async () => {
    AssetLoader.register('t.json', JSON.stringify(theme));
    const provider = new ThemeProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    const loaded = await provider.loadTheme('t.json');
    expect(provider.theme).toBe(loaded);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the current theme when a later load fails', async () => {
    AssetLoader.register('good.json', JSON.stringify(theme));
    // A null member survives JSON.stringify, so this text parses as JSON and fails only at the
    // required "bottomBar".
    AssetLoader.register('bad.json', JSON.stringify({ ...theme, bottomBar: null }));
    const provider = new ThemeProvider();
    const good = await provider.loadTheme('good.json');
    await expect(provider.loadTheme('bad.json')).rejects.toThrow();
    await expect(provider.loadTheme('missing.json')).rejects.toThrow();
    expect(provider.theme).toBe(good);
  });

  it('loads the theme shipped with the app, with opaque colours', async () => {
    const t = await new ThemeProvider().loadTheme('assets/json/theme_default.json');
    expect(t.primaryColor).toBe(extColor('#FF2F6BFF'));
    for (const c of [
      t.navBar.background.color,
      t.navBar.title.color,
      t.bottomBar.item.color,
      t.bottomBar.item.selectColor,
    ]) {
      expect(c).not.toBeNull();
      // The unsigned shift leaves the alpha byte: 0xFF2F6BFF >>> 24 is 0xFF, where a signed >>
      // would give -1.
      expect((c as number) >>> 24).toBe(0xff);
    }
  });
});
