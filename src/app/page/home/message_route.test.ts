/*
 * Checks which page a message record leads to and how its category code is found. The first table
 * wraps a code and params with msg and compares the whole target; the second hands raw records,
 * some malformed, straight to messageCategoryCode.
 */
import { messageCategoryCode, messageTarget } from './message_route';

/**
 * The level-1 category comes first on purpose: a routed case passes only if the lookup skips it.
 */
const msg = (code: unknown, params: unknown, level: unknown = 2) => ({
  categories: [
    { code: 'top', level: 1 },
    { code, level },
  ],
  params,
});

describe('message centre routing', () => {
  // A missing applyId still opens its page with empty text, while an order needs a whole number:
  // '123' and 124 both pass, but '12a', '1.5', empty text and a 20-digit id give null.
  it.each<[string, unknown, unknown]>([
    ['decorate', { applyId: 'A-7' }, { path: '/decorateDetailPage', params: { applyId: 'A-7' } }],
    ['decorate', {}, { path: '/decorateDetailPage', params: { applyId: '' } }],
    ['bianmin', { publishId: '55' }, { path: '/noticeDetailPage', params: { id: '55', model: null } }],
    ['community_announcement', { publishId: 56 }, { path: '/noticeDetailPage', params: { id: '56', model: null } }],
    ['order', { id: '123' }, { path: '/incidentDetailPage', params: { id: 123 } }],
    ['order', { id: 124 }, { path: '/incidentDetailPage', params: { id: 124 } }],
    ['order', { id: '12a' }, null],
    ['order', { id: '1.5' }, null],
    ['order', { id: '' }, null],
    ['order', {}, null],
    ['order', { id: '99999999999999999999' }, null],
    ['questionnaire_survey', null, { path: '/questListPage' }],
    ['goods_check', { id: '1' }, null],
    ['whatever', { id: '1' }, null],
  ])('%s with %p opens %p', (code, params, target) => {
    expect(messageTarget(msg(code, params))).toEqual(target);
  });

  // The level must be the number 2, not the text '2', and a level-2 category without a code ends
  // the search instead of falling through to 'b'.
  it.each<[string, unknown, string]>([
    [
      'the first level-2 category',
      {
        categories: [
          { code: 'a', level: 2 },
          { code: 'b', level: 2 },
        ],
      },
      'a',
    ],
    ['no level-2 category', { categories: [{ code: 'a', level: 1 }] }, ''],
    ['a level written as text', { categories: [{ code: 'a', level: '2' }] }, ''],
    ['a level-2 category without a code', { categories: [{ level: 2 }, { code: 'b', level: 2 }] }, ''],
    ['no categories', { params: {} }, ''],
    ['categories that are not a list', { categories: 'order' }, ''],
    ['not a record', 'order', ''],
    ['nothing', null, ''],
  ])('category code with %s', (_n, message, code) => {
    expect(messageCategoryCode(message)).toBe(code);
  });
});
