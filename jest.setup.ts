// Native modules have no implementation under Jest; the in-memory mocks stand in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The web view is a native view; under Jest it renders as a plain view that keeps its props.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  // any props pass through, as they would to the native view
  const View: React.ElementType = jest.requireActual<typeof import('react-native')>('react-native').View;
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'native_web_view' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// expo-video's player is a native shared object that cannot be built under Jest. The
// stand-in keeps the player's state and its listeners; tests drive it through
// `require('expo-video').__players` (every player made, oldest first) and `emit`.
jest.mock('expo-video', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const View: React.ElementType = jest.requireActual<typeof import('react-native')>('react-native').View;
  class FakeVideoPlayer {
    status = 'idle';
    playing = false;
    loop = false;
    muted = false;
    currentTime = 0;
    videoTrack: unknown = null;
    released = false;
    private listeners = new Map<string, Set<(payload: unknown) => void>>();
    source: unknown;
    constructor(initial: unknown) {
      this.source = initial;
    }
    play() {
      if (this.released) throw new Error('released');
      this.setPlaying(true);
    }
    pause() {
      if (this.released) throw new Error('released');
      this.setPlaying(false);
    }
    replace(next: unknown) {
      this.source = next;
    }
    release() {
      this.released = true;
    }
    addListener(name: string, l: (payload: unknown) => void) {
      if (!this.listeners.has(name)) this.listeners.set(name, new Set());
      this.listeners.get(name)!.add(l);
      return { remove: () => this.listeners.get(name)?.delete(l) };
    }
    removeAllListeners(name: string) {
      this.listeners.delete(name);
    }
    emit(name: string, payload: unknown) {
      for (const l of [...(this.listeners.get(name) ?? [])]) l(payload);
    }
    /** Test helper: the player has loaded its source. */
    becomeReady() {
      this.status = 'readyToPlay';
      this.emit('statusChange', { status: 'readyToPlay' });
    }
    private setPlaying(v: boolean) {
      if (this.playing === v) return;
      this.playing = v;
      this.emit('playingChange', { isPlaying: v });
    }
  }
  const players: FakeVideoPlayer[] = [];
  function createVideoPlayer(initial: unknown) {
    const p = new FakeVideoPlayer(initial);
    players.push(p);
    return p;
  }
  function useVideoPlayer(initial: unknown, setup?: (p: FakeVideoPlayer) => void) {
    const [player] = React.useState(() => {
      const p = createVideoPlayer(initial);
      setup?.(p);
      return p;
    });
    React.useEffect(() => () => player.release(), [player]);
    return player;
  }
  const VideoView = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: props.testID ?? 'native_video_view' });
  return { __esModule: true, __players: players, FakeVideoPlayer, createVideoPlayer, useVideoPlayer, VideoView };
});
