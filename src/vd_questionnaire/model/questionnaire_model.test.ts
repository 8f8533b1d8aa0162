import { QuestionnaireModel, windowState, windowText, WindowState } from './questionnaire_model';

// the window of 2024-06-01 09:30 to 2024-06-30 18:00, local time
const START = '2024-06-01 09:30:00';
const END = '2024-06-30 18:00:00';
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('QuestionnaireModel.getBtEnable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, boolean]>([
    ['30 s before the start', at(START) - 30_000, true],
    ['60 s before the start', at(START) - 60_000, false],
    ['61 s before the start', at(START) - 61_000, false],
    ['at the start', at(START), true],
    ['in the middle', at('2024-06-15 12:00:00'), true],
    ['59 s after the end', at(END) + 59_000, true],
    ['60 s after the end', at(END) + 60_000, false],
    ['a day after the end', at(END) + 86_400_000, false],
  ])('%s: %s', (_what, now, enabled) => {
    jest.setSystemTime(now);
    expect(QuestionnaireModel.getBtEnable(START, END)).toBe(enabled);
    expect(QuestionnaireModel.fromJson({ collectionStartTime: START, collectionEndTime: END }).btEnable).toBe(enabled);
  });

  it.each<[string | null, string | null]>([
    [null, END],
    [START, null],
    ['not a time', END],
    [START, '2024-02-30 10:00:00'],
  ])('a window it cannot read (%s ~ %s) is never open', (start, end) => {
    jest.setSystemTime(at('2024-06-15 12:00:00'));
    expect(QuestionnaireModel.getBtEnable(start, end)).toBe(false);
  });

  it('tells a window not begun from one that has ended', () => {
    expect(windowState(START, END, at(START) - 60_000)).toBe(WindowState.notStarted);
    expect(windowState(START, END, at(END) + 60_000)).toBe(WindowState.ended);
  });
});

describe('QuestionnaireModel records', () => {
  it('reads the six keys, writes them back in order, and mistyped fields read as empty', () => {
    const json = {
      collectionEndTime: END,
      collectionStartTime: START,
      coverImage: 'https://files.example.com/q.png',
      fillStatus: false,
      key: 'q0001',
      name: '满意度调查',
    };
    const model = QuestionnaireModel.fromJson(json);
    expect(Object.keys(model.toJson())).toEqual(Object.keys(json));
    expect(model.toJson()).toEqual(json);
    expect(QuestionnaireModel.fromJson({ key: 5, name: ['x'], fillStatus: 'yes' }).toJson()).toEqual({
      collectionEndTime: null,
      collectionStartTime: null,
      coverImage: null,
      fillStatus: null,
      key: null,
      name: null,
    });
    expect(() => QuestionnaireModel.fromJson(null)).not.toThrow();
  });

  it('shows the window as month/day hour:minute', () => {
    expect(windowText(QuestionnaireModel.fromJson({ collectionStartTime: START, collectionEndTime: END }))).toBe(
      '06/01 09:30~06/30 18:00',
    );
  });
});
