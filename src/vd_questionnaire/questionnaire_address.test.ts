import { isOnSite, questionnaireAddress, siteOrigin } from './questionnaire_address';

const fields = { key: 'q0001', industryId: '1', appId: 'app-1', projectId: 1001, projectName: '翠湖花园' };

describe('questionnaireAddress', () => {
  it('puts the parameters in order, the token in the fragment only', () => {
    const url = questionnaireAddress('http://127.0.0.1:8088/questionnaire', fields, 'tok-123')!;
    expect(url).toBe(
      'http://127.0.0.1:8088/questionnaire/s/q0001?industryId=1&appId=app-1&projectId=1001' +
        '&projectName=%E7%BF%A0%E6%B9%96%E8%8A%B1%E5%9B%AD#accessToken=tok-123',
    );
    const parsed = new URL(url);
    expect(parsed.search).not.toContain('tok-123');
    expect(parsed.searchParams.get('projectName')).toBe('翠湖花园');
  });

  it('encodes every part, so no value can add a parameter or change the path', () => {
    const url = questionnaireAddress(
      'https://q.example.com/',
      { key: '../admin?x=1', industryId: '1&appId=evil', appId: 'a=b', projectId: 7, projectName: '花园 #1&2' },
      'a&b#c',
    )!;
    const parsed = new URL(url);
    expect(parsed.pathname).toBe('/s/..%2Fadmin%3Fx%3D1');
    expect([...parsed.searchParams.keys()]).toEqual(['industryId', 'appId', 'projectId', 'projectName']);
    expect(parsed.searchParams.get('industryId')).toBe('1&appId=evil');
    expect(parsed.searchParams.get('projectName')).toBe('花园 #1&2');
    expect(decodeURIComponent(parsed.hash.replace('#accessToken=', ''))).toBe('a&b#c');
  });

  it('still writes all parameters without a project', () => {
    const url = questionnaireAddress('https://q.example.com', { ...fields, projectId: 0, projectName: '' }, '')!;
    expect(url).toBe('https://q.example.com/s/q0001?industryId=1&appId=app-1&projectId=0&projectName=#accessToken=');
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc', 'https://q.example.com/?a=1', 'q.example.com'])(
    'opens nothing for the base %j',
    (base) => {
      expect(questionnaireAddress(base, fields, 't')).toBeNull();
    },
  );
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
