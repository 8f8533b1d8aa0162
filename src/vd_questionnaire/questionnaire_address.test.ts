import { isOnSite, questionnaireAddress, siteOrigin } from './questionnaire_address';

const fields = { key: 'q0001', industryId: '1', appId: 'app-1', projectId: 1001, projectName: '翠湖花园' };

describe('questionnaireAddress', () => {
  it('puts the five parameters in order, the token in the query where the questionnaire site reads it', () => {
    const url = questionnaireAddress('http://127.0.0.1:8088/questionnaire', fields, 'tok-123')!;
    expect(url).toBe(
      'http://127.0.0.1:8088/questionnaire/s/q0001?industryId=1&appId=app-1&accessToken=tok-123&projectId=1001' +
        '&projectName=%E7%BF%A0%E6%B9%96%E8%8A%B1%E5%9B%AD',
    );
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['industryId', 'appId', 'accessToken', 'projectId', 'projectName']);
    expect(parsed.searchParams.get('accessToken')).toBe('tok-123');
    expect(parsed.searchParams.get('projectName')).toBe('翠湖花园');
    expect(parsed.hash).toBe('');
  });

  it('encodes the whole once as a full URI: blanks and Chinese letters encoded, "&" and "=" kept', () => {
    const url = questionnaireAddress('https://q.example.com/', { ...fields, projectName: '花园 A&B=1' }, 't')!;
    expect(url.endsWith('&projectName=%E8%8A%B1%E5%9B%AD%20A&B=1')).toBe(true);
  });

  it('still writes all parameters without a project', () => {
    const url = questionnaireAddress('https://q.example.com', { ...fields, projectId: 0, projectName: '' }, '')!;
    expect(url).toBe('https://q.example.com/s/q0001?industryId=1&appId=app-1&accessToken=&projectId=0&projectName=');
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc', 'https://q.example.com/?a=1', 'q.example.com'])(
    'opens nothing for the base %j',
    (base) => {
      expect(questionnaireAddress(base, fields, 't')).toBeNull();
    },
  );

  it('opens nothing for a text that cannot be encoded', () => {
    expect(questionnaireAddress('https://q.example.com', { ...fields, projectName: '\uD800' }, 't')).toBeNull();
  });
});

describe('isOnSite', () => {
  const site = siteOrigin('https://q.example.com/questionnaire/s/1');
  it.each<[string, boolean]>([
    ['https://q.example.com/questionnaire/s/2', true],
    ['https://Q.EXAMPLE.COM/done', true],
    ['about:blank', true],
    ['https://q.example.com.evil.com/', false],
    ['https://evil.com/?https://q.example.com', false],
    ['http://q.example.com/', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (url, ok) => {
    expect(isOnSite(url, site)).toBe(ok);
  });
});
