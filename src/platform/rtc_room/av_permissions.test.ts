import { Platform } from 'react-native';
import { requestAvPermissions } from './av_permissions';

describe('asking for the camera and the microphone', () => {
  it.each([
    [true, true, true, ['camera', 'microphone']],
    [false, true, false, ['camera']],
    [true, false, false, ['camera', 'microphone']],
  ])('camera %s, microphone %s: granted %s, asked %j', async (cam, mic, granted, asked) => {
    const order: string[] = [];
    const result = await requestAvPermissions(
      async () => (order.push('camera'), { granted: cam }),
      async () => (order.push('microphone'), { granted: mic }),
    );
    expect(result).toBe(granted);
    expect(order).toEqual(asked);
  });

  it('stops the tracks a browser request opened', async () => {
    const stopped: string[] = [];
    const stream = { getTracks: () => [{ stop: () => void stopped.push('mic') }] };
    const media = { getUserMedia: jest.fn(async () => stream) };
    const g = globalThis as unknown as { navigator?: unknown };
    const had = Object.getOwnPropertyDescriptor(g, 'navigator');
    Object.defineProperty(g, 'navigator', { value: { mediaDevices: media }, configurable: true });
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const ok = await requestAvPermissions(
        async () => ({ granted: true }),
        async () => {
          await (media.getUserMedia as (c: unknown) => Promise<unknown>)({ audio: true });
          return { granted: true };
        },
      );
      expect(ok).toBe(true);
      expect(stopped).toEqual(['mic']);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      if (had) Object.defineProperty(g, 'navigator', had);
      else delete g.navigator;
    }
  });
});
