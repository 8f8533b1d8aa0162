import { Ownership } from './ownership';

describe('an answer belongs to its owner', () => {
  let top = true;
  const make = () => new Ownership(() => top);
  beforeEach(() => {
    top = true;
  });

  it.each([
    ['the latest request of a live owner on top', () => undefined, true, true],
    ['a request superseded by one of its kind', (o: Ownership) => void o.begin('menu'), false, false],
    ['a request of another kind begun after it', (o: Ownership) => void o.begin('notice'), true, true],
    ['a request whose kind was cancelled', (o: Ownership) => o.cancel('menu'), false, false],
    ['a request of a disposed owner', (o: Ownership) => o.dispose(), false, false],
    [
      'a request of an owner covered by another page',
      () => {
        top = false;
      },
      true,
      false,
    ],
  ])('%s', (_, after, current, onTop) => {
    const owner = make();
    const ticket = owner.begin('menu');
    after(owner);
    expect([ticket.current(), ticket.onTop()]).toEqual([current, onTop]);
  });

  it('applies only the latest of two answers that arrive in reverse', async () => {
    const owner = make();
    const applied: string[] = [];
    let first!: (v: string) => void;
    let second!: (v: string) => void;
    owner.run(
      'menu',
      () => new Promise<string>((r) => (first = r)),
      (v) => applied.push(v),
    );
    owner.run(
      'menu',
      () => new Promise<string>((r) => (second = r)),
      (v) => applied.push(v),
    );
    second('B');
    await Promise.resolve();
    first('A');
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual(['B']);
  });

  it('drops a failure of a stale request and hands a current one to onError', async () => {
    const owner = make();
    const errors: unknown[] = [];
    owner.run(
      'x',
      () => Promise.reject(new Error('old')),
      jest.fn(),
      (e) => errors.push(e),
    );
    owner.begin('x');
    owner.run(
      'y',
      () => Promise.reject(new Error('new')),
      jest.fn(),
      (e) => errors.push(e),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(errors.map((e) => (e as Error).message)).toEqual(['new']);
  });

  it('clears its timers when disposed, and a cancelled timer never fires', () => {
    jest.useFakeTimers();
    try {
      const owner = make();
      const fired: string[] = [];
      owner.later(500, () => fired.push('kept'));
      const cancel = owner.later(500, () => fired.push('cancelled'));
      cancel();
      jest.advanceTimersByTime(500);
      owner.later(500, () => fired.push('after dispose'));
      owner.dispose();
      jest.advanceTimersByTime(1000);
      expect(fired).toEqual(['kept']);
    } finally {
      jest.useRealTimers();
    }
  });
});
