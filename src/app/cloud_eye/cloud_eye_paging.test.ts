import { needsAnotherPage } from './cloud_eye_list_page';

const screen = { viewportHeight: 600, loading: false, rows: 10 };

describe('the camera list fills the screen by itself', () => {
  it.each([
    ['10 of 23 tiles that do not fill the screen', { contentHeight: 580, hasMore: true }, true],
    ['tiles exactly as high as the screen', { contentHeight: 600, hasMore: true }, true],
    ['a list that scrolls: the pull-up takes over', { contentHeight: 900, hasMore: true }, false],
    ['the last page loaded', { contentHeight: 580, hasMore: false }, false],
    ['a request on its way', { contentHeight: 580, hasMore: true, loading: true }, false],
    ['no tiles yet (before the first answer, or none at all)', { contentHeight: 0, hasMore: true, rows: 0 }, false],
    ['a list not laid out yet', { contentHeight: 0, hasMore: true, viewportHeight: 0 }, false],
  ])('asks for the next page with %s: %s', (_n, p, want) => {
    expect(needsAnotherPage({ ...screen, ...p })).toBe(want);
  });
});
