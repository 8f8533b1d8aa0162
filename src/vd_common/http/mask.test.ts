import { MASK, maskSecretAnswer, maskSecrets } from './mask';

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

describe('the mask table', () => {
  it.each<[string, unknown, unknown]>([
    ['a token', { accessToken: 'a1b2c3' }, { accessToken: MASK }],
    ['a password and a code', { password: 'Abc12345', msgCode: '123456' }, { password: MASK, msgCode: MASK }],
    ['a signature', { userSig: 'eJw1jcE' }, { userSig: MASK }],
    ['an identity number', { identityNumber: '110101199003074512' }, { identityNumber: MASK }],
    ['a face photo', { faceUrl: 'http://h/f.jpg' }, { faceUrl: MASK }],
    ['a phone number, by its last four digits', { phone: '13800138000' }, { phone: MASK + '8000' }],
    [
      'phone numbers under their other names, at any depth',
      { records: [{ contactPhone: '13712345678', ownerTel: 13900139000, telephone: '0571-88886666' }] },
      { records: [{ contactPhone: MASK + '5678', ownerTel: MASK + '9000', telephone: MASK + '6666' }] },
    ],
    ['the sign-in name, which is the phone number', { loginName: '13800138000' }, { loginName: MASK + '8000' }],
    ['a mobile number inside a text', { remark: '请拨 13800138000 联系' }, { remark: `请拨 ${MASK}8000 联系` }],
    ['an identity card under its own key', { idCard: '11010119900307451X' }, { idCard: MASK }],
    ['a token under its bare key', { userId: '10001', token: 'acct-10001-9f3c' }, { userId: '10001', token: MASK }],
    ['a chat text of the messaging layer', { textElem: { text: '我家门牌号是 3-1201' } }, { textElem: MASK }],
    [
      'a chat text of the chat record',
      { contentText: '您好', contentPicUrl: '' },
      { contentText: MASK, contentPicUrl: '' },
    ],
    [
      'a body sent as JSON text',
      '{"phone":"13800138000","contentText":"您好"}',
      `{"phone":"${MASK}8000","contentText":"${MASK}"}`,
    ],
  ])('%s', (_n, value, printed) => {
    expect(maskSecrets(value)).toEqual(printed);
  });

  it.each<[string, string, string]>([
    ['a mobile number with +86', '电话+8613800138000', `电话${MASK}8000`],
    ['a mobile number with +86 and a space', '电话 +86 13800138000。', `电话 ${MASK}8000。`],
    ['a mobile number in groups split by spaces', '拨 138 0013 8000 即可', `拨 ${MASK}8000 即可`],
    ['a mobile number in groups split by dashes', '拨138-0013-8000', `拨${MASK}8000`],
    ['a mobile number with 86 and dashes', '86-138-0013-8000', `${MASK}8000`],
    ['a mobile number in full-width digits', '电话：１３８００１３８０００', `电话：${MASK}8000`],
    ['a mobile number in full-width digits after a full-width plus', '＋８６ １３８ ００１３ ８０００', `${MASK}8000`],
    ['an identity number of 18 digits', '身份证110101199003074512已核验', `身份证${MASK}已核验`],
    ['an identity number ending in X', '证件号 11010119900307451X', `证件号 ${MASK}`],
    ['an identity number of the older 15 digits', '旧证 110101900307451', `旧证 ${MASK}`],
    ['an identity number in full-width digits', '１１０１０１１９９００３０７４５１２', MASK],
  ])('masks %s inside a text', (_n, text, printed) => {
    expect(maskSecrets({ remark: text })).toEqual({ remark: printed });
  });

  it.each<[string, unknown]>([
    [
      'ids, times and counts',
      { id: 10001, msgID: 'cs_5010-n1', timestamp: 1718000000, createdAt: '2024-06-10 10:00:00' },
    ],
    ['a number longer than a phone number', { orderNo: '202406101380013800012' }],
    ['a phone field left empty or unset', { phone: '', contactPhone: null }],
    ['a menu label', { text: '报事报修' }],
    ['a landline with its area code', { remark: '物业 0571-88886666' }],
    ['a number of twelve digits that starts like a mobile', { remark: '单号 138001380001' }],
    ['an order number of 18 digits that holds no date', { remark: '订单 202406101380013800' }],
  ])('leaves %s as they are', (_n, value) => {
    expect(maskSecrets(value)).toEqual(value);
  });

  it('masks the fields a caller names besides', () => {
    expect(maskSecrets({ text: '在吗', groupID: 'g' }, new Set(['text']))).toEqual({ text: MASK, groupID: 'g' });
  });
});
