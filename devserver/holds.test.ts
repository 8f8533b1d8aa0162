/** @jest-environment node */
import { ok } from './envelope';
import { registerDevControls } from './routes/dev_controls';
import { request, startDevServer, type Running } from './test_helpers';

let running: Running;
beforeAll(async () => {
  running = await startDevServer({
    testControls: true,
    register: (router) => {
      registerDevControls(router);
      router.post('/t/page', (ctx) => ok({ asked: (ctx.body as { q?: string } | null)?.q ?? null }));
    },
  });
});
afterAll(() => running.dev.close());
beforeEach(() => running.dev.state.reset());

const post = (path: string, body: unknown) =>
  request(`${running.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const held = async () => (await request(`${running.url}/__dev/held?path=/t/page`)).json().result as { seq: number }[];
const until = async (n: number) => {
  while ((await held()).length < n) await new Promise((r) => setTimeout(r, 10));
};

describe('held requests', () => {
  it('lets two requests of a path go in reverse order, each answered from its own body', async () => {
    await post('/__dev/hold', { path: '/t/page' });
    const arrived: string[] = [];
    const a = post('/t/page', { q: 'first' }).then((r) => arrived.push(r.json().result.asked));
    await until(1);
    const b = post('/t/page', { q: 'second' }).then((r) => arrived.push(r.json().result.asked));
    await until(2);
    expect((await held()).map((h) => h.seq)).toEqual([0, 1]);
    expect((await post('/__dev/release', { path: '/t/page', order: [1] })).json().result.released).toEqual([1]);
    await b;
    expect((await post('/__dev/release', { path: '/t/page', order: [0] })).json().result.released).toEqual([0]);
    await a;
    expect(arrived).toEqual(['second', 'first']);
  });

  it('"all" lets every held request go and stops holding; a reset does too', async () => {
    await post('/__dev/hold', { path: '/t/page' });
    const a = post('/t/page', { q: 'x' });
    await until(1);
    await post('/__dev/release', { path: '/t/page', all: true });
    expect((await a).json().result.asked).toBe('x');
    expect((await post('/t/page', { q: 'y' })).json().result.asked).toBe('y');
    await post('/__dev/hold', { path: '/t/page' });
    const b = post('/t/page', { q: 'z' });
    await until(1);
    await post('/__dev/reset', {});
    expect((await b).json().result.asked).toBe('z');
  });

  it.each([
    ['/__dev/hold', {}],
    ['/__dev/hold', { path: '/__dev/echo' }],
    ['/__dev/release', { path: '/t/page', order: ['1'] }],
  ])('refuses %s %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400);
  });
});
