/** @jest-environment jsdom */
import { initialMetrics } from './initial_metrics.web';

// jsdom knows no safe-area variables: the browser's answer is stood in for by the
// computed style of the element the reading adds.
function withComputedPaddings(paddings: Record<string, string>): void {
  jest
    .spyOn(window, 'getComputedStyle')
    .mockImplementation(
      () => ({ getPropertyValue: (name: string) => paddings[name] ?? '' }) as unknown as CSSStyleDeclaration,
    );
}

afterEach(() => jest.restoreAllMocks());

describe('the safe area read before the first frame', () => {
  it.each([
    [
      'a notched phone',
      { 'padding-top': '47px', 'padding-bottom': '34px' },
      { top: 47, right: 0, bottom: 34, left: 0 },
    ],
    [
      'a phone on its side',
      { 'padding-left': '47px', 'padding-right': '47px', 'padding-bottom': '21px' },
      { top: 0, right: 47, bottom: 21, left: 47 },
    ],
    ['a desktop browser', {}, { top: 0, right: 0, bottom: 0, left: 0 }],
    ['a value it cannot read', { 'padding-top': 'env(safe-area-inset-top)' }, { top: 0, right: 0, bottom: 0, left: 0 }],
  ])('%s', (_name, paddings, insets) => {
    withComputedPaddings(paddings);
    expect(initialMetrics()?.insets).toEqual(insets);
  });

  it('asks the browser through an element of its own that it takes away again', () => {
    const asked: CSSStyleDeclaration[] = [];
    jest.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      asked.push((el as HTMLElement).style);
      expect(document.body.contains(el)).toBe(true);
      return { getPropertyValue: () => '' } as unknown as CSSStyleDeclaration;
    });
    const before = document.body.children.length;
    initialMetrics();
    expect(document.body.children.length).toBe(before);
    expect(asked).toHaveLength(1);
    // out of sight and out of the layout while it is there
    expect(asked[0].visibility).toBe('hidden');
    expect(asked[0].position).toBe('fixed');
  });

  it('gives the frame of the whole page', () => {
    withComputedPaddings({});
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(375);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(812);
    expect(initialMetrics()?.frame).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  });
});
