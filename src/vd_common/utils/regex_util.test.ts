import { RegexUtil } from './regex_util';

// The worked example of the national standard: its check character is "X".
const ID_X = '11010519491231002X';

describe('RegexUtil phone checks', () => {
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    ['12012345678', true, false], // "1" + ten digits, but no 12x network
    ['10000000000', true, false],
    ['1380013800', false, false], // ten digits
    ['138001380001', false, false], // twelve digits
    ['138 0013 8000', false, false],
    ['2380013800a', false, false],
  ])('%s: simple %s, phone %s', (input, simple, phone) => {
    expect(RegexUtil.isMobileSimple(input)).toBe(simple);
    expect(RegexUtil.regexPhone(input)).toBe(phone);
  });

  it.each([null, undefined, ''])('%p is no number', (input) => {
    expect(RegexUtil.isMobileSimple(input)).toBe(false);
    expect(RegexUtil.regexPhone(input)).toBe(false);
    expect(RegexUtil.isIDCard18Exact(input)).toBe(false);
  });
});

describe('RegexUtil identity numbers', () => {
  it.each([
    ['110105491231002', true],
    ['110105491331002', false], // month 13
    ['110105491232002', false], // day 32
    ['010105491231002', false], // leading 0
    ['11010549123100', false],
  ])('isIDCard15(%s) is %s', (input, expected) => {
    expect(RegexUtil.isIDCard15(input)).toBe(expected);
  });

  it.each([
    [ID_X, true],
    ['11010519491231002x', true],
    ['110105194912310021', true], // form only: the check character is not checked here
    ['110105094912310021', false], // year starting 0
    ['110105194913310021', false],
    ['11010519491231002Y', false],
    ['1101051949123100211', false],
  ])('isIDCard18(%s) is %s', (input, expected) => {
    expect(RegexUtil.isIDCard18(input)).toBe(expected);
  });

  it.each([
    [ID_X, true],
    ['11010519491231002x', true], // lower-case check character as typed
    ['110105194912310021', false], // wrong check character
    ['11010119900307803X', true],
    ['440524188001010014', true],
    ['440524188001010015', false],
    ['19010519491231002X', false], // no region 19
    ['110105194913310021', false], // fails the form
  ])('isIDCard18Exact(%s) is %s', (input, expected) => {
    expect(RegexUtil.isIDCard18Exact(input)).toBe(expected);
  });

  it('fills the region table at first use', () => {
    RegexUtil.isIDCard18Exact(ID_X);
    expect(RegexUtil.cityMap.size).toBe(35);
    expect(RegexUtil.cityMap.get('11')).toBe('北京');
    expect(RegexUtil.cityMap.get('91')).toBe('国外');
  });
});

describe('RegexUtil.formatPhone and trimAll', () => {
  it.each([
    ['13800138000', '138 0013 8000'],
    ['13800', '138 00'],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013800099', '138 0013 8000'], // only the first 11 characters
    ['', ''],
  ])('formatPhone(%s) is %s', (input, expected) => {
    expect(RegexUtil.formatPhone(input)).toBe(expected);
  });

  it('formatPhone of a missing text is empty', () => {
    expect(RegexUtil.formatPhone(null)).toBe('');
  });

  it.each([
    ['138 0013 8000', '13800138000'],
    [' 138  0013 ', '1380013'],
    ['a b', 'ab'],
  ])('trimAll(%p) is %p', (input, expected) => {
    expect(RegexUtil.trimAll(input)).toBe(expected);
  });

  it('matches searches anywhere unless the pattern is anchored', () => {
    expect(RegexUtil.matches('\\d{3}', 'ab123')).toBe(true);
    expect(RegexUtil.matches(/\d{3}/g, 'ab123')).toBe(true);
    expect(RegexUtil.matches(/\d{3}/g, 'ab123')).toBe(true); // a global pattern keeps no position
  });
});
