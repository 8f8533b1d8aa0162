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

  it.each<[string, Partial<typeof fields>, string]>([
    ['a normal key', { key: 'mY7q' }, '/s/mY7q?'],
    [
      'a key with reserved characters, as one path segment',
      { key: 'mY7q?projectId=9999&x=1#top' },
      '/s/mY7q%3FprojectId%3D9999%26x%3D1%23top?',
    ],
    ['a blank and Chinese letters in the name', { projectName: '花园 A' }, '&projectName=%E8%8A%B1%E5%9B%AD%20A'],
    ['"&" and "=" inside the name, kept in its value', { projectName: 'A&B=1' }, '&projectName=A%26B%3D1'],
  ])('encodes each value on its own: %s', (_label, change, part) => {
    const url = questionnaireAddress('https://q.example.com/', { ...fields, ...change }, 'tok-1')!;
    expect(url).toContain(part);
    const parsed = new URL(url);
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe('/s/' + (change.key ?? fields.key));
    expect([...parsed.searchParams.entries()]).toEqual([
      ['industryId', '1'],
      ['appId', 'app-1'],
      ['accessToken', 'tok-1'],
      ['projectId', '1001'],
      ['projectName', change.projectName ?? fields.projectName],
    ]);
  });

  it('keeps reserved characters of the token and the ids inside their values', () => {
    const url = questionnaireAddress('https://q.example.com', { ...fields, appId: 'a&b' }, 't=1#x')!;
    const parsed = new URL(url);
    expect(parsed.searchParams.get('appId')).toBe('a&b');
    expect(parsed.searchParams.get('accessToken')).toBe('t=1#x');
    expect(parsed.hash).toBe('');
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
