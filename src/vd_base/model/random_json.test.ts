/** @jest-environment node */
import * as fc from 'fast-check';
import { startLoopbackServer } from '@test_support/loopback_server';
import { HttpManager } from '@vd_common/http/http_manager';
import { ApiModel } from '../config/api_model';
import { Development } from '../config/config_model';
import { HouseModel } from './house_model';
import { MenuModel } from './menu_model';
import { PageInfo } from './page_info';
import { ProjectBean } from './project_bean';
import { ProjectModel } from './project_model';
import { UserInfoModel } from './user_info';

// Bodies shaped like the server's, with every field liable to be missing or of any type.
const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Drawing keys from this short list makes generated objects hit members the readers really look
 * at; random names would nearly all be ignored.
 */
const fieldNames = [
  'result',
  'code',
  'errorCode',
  'message',
  'id',
  'name',
  'children',
  'createdAt',
  'updatedAt',
  'roleIds',
  'projectIds',
  'enterpriseId',
  'pageNum',
  'interface',
  'key',
  'value',
];
/**
 * Besides arbitrary values, nested children and a date text are offered, so the recursive and date
 * branches are reached too.
 */
const recordish = fc.dictionary(
  fc.constantFrom(...fieldNames),
  fc.oneof(anyJson, fc.constant([{ children: [{}] }]), fc.constant('2021-03-04 05:06:07')),
);
const body = fc.oneof(
  anyJson,
  recordish,
  fc.record({ code: fc.oneof(fc.integer(), fc.string()), result: fc.oneof(anyJson, recordish) }),
);

/**
 * The static methods are stored without their class, so this is not the class when they run. A
 * reader in this table must name its class, as ProjectModel.fromJson does when it recurses.
 */
const parsers: [string, (v: unknown) => { toJson(): unknown }][] = [
  ['UserInfoModel', UserInfoModel.fromJson],
  ['ProjectModel', ProjectModel.fromJson],
  ['ProjectBean', ProjectBean.fromJson],
  ['ProjectBean row', ProjectBean.businessfromJson],
  ['MenuModel', MenuModel.fromJson],
  ['HouseModel', HouseModel.fromJson],
  ['PageInfo', PageInfo.fromJson],
  ['ApiModel', ApiModel.fromJson],
];

describe('random JSON never breaks the readers', () => {
  it.each(parsers)('%s.fromJson and toJson never throw', (_name, fromJson) => {
    fc.assert(
      fc.property(body, (value) => {
        const record = fromJson(value);
        // Nothing is compared: the property fails only by a throw, either in reading, in writing
        // or in turning the result into text.
        JSON.stringify(record.toJson());
      }),
      { numRuns: 300 },
    );
  });

  it('Development.fromJson fails exactly when a key holds a value of the wrong JSON type', () => {
    // the configuration asset comes with the build: a mistyped key must stop the load
    const keys = [...Development.textKeys, 'debug'] as const;
    const entry = fc.dictionary(fc.constantFrom(...keys), fc.oneof(anyJson, fc.string(), fc.boolean()));
    fc.assert(
      fc.property(entry, (value) => {
        // Null is accepted for every key. Otherwise debug needs a boolean and the rest need text,
        // so { debug: 'x' } is wrong and { debug: null } is not.
        const wrong = Object.entries(value).some(
          ([k, v]) => v !== null && typeof v !== (k === 'debug' ? 'boolean' : 'string'),
        );
        let record: Development | null = null;
        try {
          record = Development.fromJson(value);
        } catch {
          // A throw satisfies the property only for a wrong entry, and the last return demands
          // that a wrong entry does throw; together they give the "exactly when".
          return wrong;
        }
        JSON.stringify(record.toJson());
        return !wrong;
      }),
      { numRuns: 300 },
    );
  });

  it('the envelope reader calls exactly one callback for any body', () => {
    // The cast gives the class a constructor without arguments, so this test works on an instance
    // of its own.
    const http = new (HttpManager as unknown as { new (): HttpManager })();
    fc.assert(
      fc.property(body, (value) => {
        let calls = 0;
        http._responseHttp(
          value,
          () => (calls += 1),
          () => (calls += 1),
        );
        // Comparing with exactly 1 catches both a body that is silently dropped and one reported
        // as success and failure at once.
        return calls === 1;
      }),
      { numRuns: 500 },
    );
  });

  it('a request calls exactly one callback for any body the server sends', async () => {
    // The handler reads this variable at each request, so changing it changes the next answer
    // without restarting the server.
    let next = 'null';
    const server = await startLoopbackServer({ '/any': () => ({ body: next }) });
    HttpManager.resetForTest();
    const http = HttpManager.getInstance();
    http.setup(server.url, () => undefined, false);
    try {
      // Half of the alternatives are valid JSON texts and the other is any string, so bodies that
      // cannot be parsed are covered as well. Each run awaits its request before the next begins,
      // which keeps the shared body text from being swapped midway.
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            body.map((b) => JSON.stringify(b)),
            fc.string(),
          ),
          async (text) => {
            next = text;
            let calls = 0;
            await http.postJson(
              '/any',
              { a: 1 },
              () => (calls += 1),
              () => (calls += 1),
            );
            return calls === 1;
          },
        ),
        { numRuns: 120 },
      );
    } finally {
      // Closing in finally releases the server even when the property fails, so it does not
      // outlive the test.
      await server.close();
    }
  });
});
