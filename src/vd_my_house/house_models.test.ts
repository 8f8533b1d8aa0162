import { HouseModel } from '@vd_base/model/house_model';
import { S } from '@vd_config';
import { idCardCredentialsId, isHasSubmit, regexCert, relationOf, saveRefusal } from './controller/member_form';
import { CertTypeModel } from './model/cert_type_model';
import { HouseUserModel } from './model/house_user_model';
import { SelfTypeModel } from './model/self_type_model';
import { houseDetailHandler, houseOf } from './router/house_routes';
import { getImageName } from './view/house_cell';

beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

const certs = [
  { credentialsId: 1, credentialsName: '身份证', id: 1 },
  { credentialsId: 2, credentialsName: '护照', id: 2 },
].map((j) => CertTypeModel.fromJson(j));

describe('records', () => {
  it('reads a member, stores unconverted values as they came, and keeps personal data out of its text', () => {
    const m = HouseUserModel.fromJson({
      id: 801,
      name: '王芳',
      identityType: '家属',
      identityNumber: '110101199003071233',
      faceUrl: 'http://x/face.png',
      organizationId: '5010',
      createdAt: '2024-03-02 10:20:00',
      updatedAt: 'never',
    });
    expect([m.id, m.name, m.organizationId, m.updatedAt]).toEqual([801, '王芳', '5010', null]);
    expect(m.toJson().createdAt).toBe('2024-03-02T10:20:00.000');
    expect(Object.keys(m.toJson())).toHaveLength(30);
    expect(String(m)).not.toMatch(/110101|face/);
  });

  it('writes the type records back as read', () => {
    const self = { id: 1, identityId: 2, identityName: '家属', roleId: 12 };
    expect(SelfTypeModel.fromJson(self).toJson()).toEqual(self);
    expect(certs[0].toJson()).toEqual({ credentialsId: 1, credentialsName: '身份证', id: 1 });
  });

  it.each([
    [2, 'house_family.png'],
    [3, 'house_tenants.png'],
    [1, 'house_owner.png'],
    [null, 'house_owner.png'],
  ])('identity %s shows %s', (id, name) => {
    expect(getImageName(id)).toBe(name);
  });

  it('opens the detail route only with a house', () => {
    const house = HouseModel.fromJson({ organizationId: 5010, identityId: 1 });
    expect(houseOf(house)).toBe(house);
    expect(houseOf({ organizationId: 5010 })?.organizationId).toBe(5010);
    expect(houseOf(undefined)).toBeNull();
    expect(houseOf({ name: '1201' })).toBeNull();
  });
});

describe('member form', () => {
  const house = HouseModel.fromJson({ organizationId: 5010, organizationName: '3栋-1201' });
  const full = {
    credentialsId: 1,
    name: '赵敏',
    identityNumber: '44030519850615002X',
    residentEstateRelations: relationOf(SelfTypeModel.fromJson({ identityId: 2 }), house),
  };

  it('builds the one relation for this house', () => {
    expect(full.residentEstateRelations).toEqual([
      { identityId: 2, organizationId: 5010, organizationName: '3栋-1201' },
    ]);
  });

  it('lets "提交" act once name, identity, certificate type and number are there', () => {
    expect(isHasSubmit(full)).toBe(true);
    expect(isHasSubmit({ ...full, name: '' })).toBe(false);
    const { credentialsId: _c, ...noCert } = full;
    expect(isHasSubmit(noCert)).toBe(false);
    expect(idCardCredentialsId(certs)).toBe(1);
  });

  it.each([
    ['a 15-digit identity card', 1, '110101900307123', true],
    ['an 18-digit one', 1, '44030519850615002X', true],
    ['a lower-case check character', 1, '44030519850615002x', true],
    ['a wrong check character', 1, '440305198506150021', false],
    ['16 characters', 1, '4403051985061500', false],
    ['a passport', 2, 'E1234', true],
    ['an unknown type', 9, 'anything', true],
  ])('checks %s', (_name, id, no, ok) => {
    expect(regexCert(certs, id, no)).toBe(ok);
  });

  it.each([
    ['nothing wrong', {}, null],
    ['no name', { name: '' }, '请输入姓名'],
    ['no identity', { residentEstateRelations: undefined }, '请选择身份类型'],
    ['a phone of 12', { phone: '12912345678' }, '请输入正确的手机号码'],
    ['an empty phone', { phone: '' }, null],
    ['no number', { identityNumber: '' }, '请输入证件号码'],
    ['a wrong number', { identityNumber: '1234' }, '请输入正确的证件号码'],
  ])('a save with %s', (_name, over, refusal) => {
    const map: Record<string, unknown> = { ...full, ...over };
    for (const k of Object.keys(map)) if (map[k] === undefined) delete map[k];
    expect(saveRefusal(map, certs)).toBe(refusal);
  });
});

describe('routes', () => {
  it('gives the detail path no page without its house, so the not-found page shows', () => {
    expect(houseDetailHandler(undefined)).toBeNull();
    expect(houseDetailHandler({})).toBeNull();
    expect(houseDetailHandler(HouseModel.fromJson({ organizationId: 5010 }))).not.toBeNull();
  });
});
