import { Platform } from 'react-native';
import { Camera } from 'expo-camera';

type StreamLike = { getTracks(): { stop(): void }[] };

/**
 * Runs a permission request and stops the tracks that it opened in the browser: the
 * web module leaves the microphone on after asking for it.
 */
async function closingTracks<T>(ask: () => Promise<T>): Promise<T> {
  const media = Platform.OS === 'web' && typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media || typeof media.getUserMedia !== 'function') return ask();
  const original = media.getUserMedia;
  const opened: StreamLike[] = [];
  media.getUserMedia = function (this: MediaDevices, constraints?: MediaStreamConstraints) {
    return original.call(this, constraints).then((s) => {
      opened.push(s);
      return s;
    });
  };
  try {
    return await ask();
  } finally {
    media.getUserMedia = original;
    for (const s of opened) for (const t of s.getTracks()) t.stop();
  }
}

/** Asks for the camera, then (only when granted) for the microphone; true when both are granted. */
export async function requestAvPermissions(
  camera: () => Promise<{ granted: boolean }> = () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Promise<{ granted: boolean }> = () => Camera.requestMicrophonePermissionsAsync(),
): Promise<boolean> {
  try {
    const cam = await closingTracks(camera);
    if (!cam.granted) return false;
    const mic = await closingTracks(microphone);
    return mic.granted;
  } catch {
    return false;
  }
}
