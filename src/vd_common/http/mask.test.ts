import { MASK, maskSecretAnswer } from './mask';

describe('maskSecretAnswer', () => {
  it.each([
    ['a bare text result', { code: 1000, result: 'sig', message: 'ok' }, { code: 1000, result: MASK, message: 'ok' }],
    ['an object result', { code: 1000, result: { appKey: 'k' } }, { code: 1000, result: MASK }],
    ['an envelope sent as JSON text', '{"code":1000,"result":"sig"}', { code: 1000, result: MASK }],
    ['an envelope without a result', { code: 500, message: '失败' }, { code: 500, message: '失败' }],
    ['a body that is no envelope', ['sig'], MASK],
    ['a text that is no JSON', 'sig', MASK],
    ['no body', null, null],
  ])('%s', (_n, body, printed) => {
    expect(maskSecretAnswer(body)).toEqual(printed);
  });

  it('still masks the secret keys of the rest of the envelope', () => {
    expect(maskSecretAnswer({ code: 1000, result: 's', accessToken: 't' })).toEqual({
      code: 1000,
      result: MASK,
      accessToken: MASK,
    });
  });
});
