import { Platform } from 'react-native';

type TrackLike = { stop(): void; enabled: boolean; readonly kind?: string };
type StreamLike = { getTracks(): TrackLike[] };

/** Opens the microphone; null where the platform's room carries the audio itself. */
export type MicrophoneSource = (() => Promise<StreamLike>) | null;

function browserMicrophone(): MicrophoneSource {
  if (Platform.OS !== 'web' || typeof navigator === 'undefined') return null;
  const media = navigator.mediaDevices;
  if (!media || typeof media.getUserMedia !== 'function') return null;
  return () => media.getUserMedia({ audio: true, video: false }) as unknown as Promise<StreamLike>;
}

/**
 * The local audio of a room: the microphone is open from the start of the local audio
 * until its stop, and a mute silences its track. A stop that comes while the microphone
 * is still being opened closes it as soon as it opens.
 */
export class LocalMicrophone {
  private stream: StreamLike | null = null;
  private generation = 0;
  private muted = false;

  constructor(private readonly source: MicrophoneSource = browserMicrophone()) {}

  get isOpen(): boolean {
    return this.stream !== null;
  }

  start(): void {
    if (!this.source || this.stream) return;
    this.generation += 1;
    const mine = this.generation;
    this.source().then(
      (s) => {
        if (mine !== this.generation) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        this.stream = s;
        for (const t of s.getTracks()) t.enabled = !this.muted;
      },
      (e: unknown) => console.log('microphone: ' + String(e)),
    );
  }

  stop(): void {
    this.generation += 1;
    const s = this.stream;
    this.stream = null;
    if (s) for (const t of s.getTracks()) t.stop();
  }

  setMuted(mute: boolean): void {
    this.muted = mute;
    if (this.stream) for (const t of this.stream.getTracks()) t.enabled = !mute;
  }
}
