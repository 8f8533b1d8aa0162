type CommsModule = typeof import('./comms');
let commsNow: CommsModule['commsNow'];
let loadComms: CommsModule['loadComms'];
let markScreenShown: CommsModule['markScreenShown'];

let mockFailLoads = 0;
jest.mock('./lazy_pages', () => {
  if (mockFailLoads > 0) {
    mockFailLoads -= 1;
    throw new Error('chunk not fetched');
  }
  return { ImManager: { name: 'im' }, RTCManager: { name: 'rtc' } };
});

// a fresh module each time: the feature chunk, once fetched, stays with the app
beforeEach(async () => {
  jest.resetModules();
  ({ commsNow, loadComms, markScreenShown } = await import('./comms'));
});

const settled = async (p: Promise<unknown>) => {
  let state = 'pending';
  p.then(
    () => (state = 'loaded'),
    () => (state = 'failed'),
  );
  await new Promise((resolve) => setTimeout(resolve, 40));
  return state;
};

describe('the messaging and calling code', () => {
  it('loads only after the first screen is up, once for every caller', async () => {
    const first = loadComms();
    expect(await settled(first)).toBe('pending');
    expect(commsNow()).toBeNull();
    markScreenShown();
    const second = loadComms();
    expect(await settled(first)).toBe('loaded');
    expect(await second).toBe(await first);
    expect(commsNow()?.ImManager).toEqual({ name: 'im' });
  });

  it('is fetched again by the next caller after a failed load', async () => {
    mockFailLoads = 1;
    markScreenShown();
    expect(await settled(loadComms())).toBe('failed');
    expect(commsNow()).toBeNull();
    expect(await settled(loadComms())).toBe('loaded');
    expect(commsNow()?.RTCManager).toEqual({ name: 'rtc' });
  });
});
