const CITY_ROWS = [
  '11=北京',
  '12=天津',
  '13=河北',
  '14=山西',
  '15=内蒙古',
  '21=辽宁',
  '22=吉林',
  '23=黑龙江',
  '31=上海',
  '32=江苏',
  '33=浙江',
  '34=安徽',
  '35=福建',
  '36=江西',
  '37=山东',
  '41=河南',
  '42=湖北',
  '43=湖南',
  '44=广东',
  '45=广西',
  '46=海南',
  '50=重庆',
  '51=四川',
  '52=贵州',
  '53=云南',
  '54=西藏',
  '61=陕西',
  '62=甘肃',
  '63=青海',
  '64=宁夏',
  '65=新疆',
  '71=台湾',
  '81=香港',
  '82=澳门',
  '91=国外',
];

// ISO 7064 MOD 11-2 weights and check characters of the 18-digit identity number.
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

const WHITESPACE = /\s+\b|\b\s/g;

/** Checks and display formats of mobile phone numbers and identity card numbers. */
export class RegexUtil {
  static readonly regexMobileSimple = '^[1]\\d{10}$';
  static readonly regexIdCard15 = '^[1-9]\\d{7}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}$';
  static readonly regexIdCard18 = '^[1-9]\\d{5}[1-9]\\d{3}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}([0-9Xx])$';
  static readonly regexPhonePattern = '^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\\d{8}$';
  static readonly regexWhitespace = '\\s+\\b|\\b\\s';

  /** Region code (first two digits of an identity number) to region name; filled at first use. */
  static readonly cityMap = new Map<string, string>();

  static matches(regex: string | RegExp, input: string | null | undefined): boolean {
    if (input === null || input === undefined || input === '') return false;
    const re = typeof regex === 'string' ? new RegExp(regex) : new RegExp(regex.source, regex.flags.replace('g', ''));
    return re.test(input);
  }

  static isMobileSimple(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexMobileSimple, input);
  }

  /** An 11-digit mobile number beginning 13 to 19; a missing or empty input is no number. */
  static regexPhone(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexPhonePattern, input);
  }

  static isIDCard15(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard15, input);
  }

  static isIDCard18(input: string | null | undefined): boolean {
    return RegexUtil.matches(RegexUtil.regexIdCard18, input);
  }

  /**
   * The full check of an 18-digit identity number: form, region and check character.
   * People type the check character "X" in either case, so "x" counts as "X".
   */
  static isIDCard18Exact(input: string | null | undefined): boolean {
    if (!RegexUtil.isIDCard18(input)) return false;
    const id = input as string;
    if (RegexUtil.cityMap.size === 0) {
      for (const row of CITY_ROWS) {
        const [code, name] = row.trim().split('=');
        RegexUtil.cityMap.set(code, name);
      }
    }
    if (!RegexUtil.cityMap.has(id.slice(0, 2))) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += (id.charCodeAt(i) - 48) * ID_WEIGHTS[i];
    return id[17].toUpperCase() === ID_CHECK[sum % 11];
  }

  /** The number grouped 3-4-4 for display; at most the first 11 characters are kept. */
  static formatPhone(text: string | null | undefined): string {
    const s = text ?? '';
    let out = '';
    for (let i = 0; i < s.length && i < 11; i++) {
      if ((i === 3 || i === 7) && s[i] !== ' ') out += ' ';
      out += s[i];
    }
    return out;
  }

  static trimAll(text: string | null | undefined): string {
    return (text ?? '').replace(WHITESPACE, '');
  }
}
