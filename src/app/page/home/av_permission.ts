import { PermissionsAndroid, Platform } from 'react-native';

type Kind = 'camera' | 'microphone';

async function requestOnWeb(kind: Kind): Promise<boolean> {
  const media = (
    globalThis as {
      navigator?: { mediaDevices?: { getUserMedia?: (c: object) => Promise<{ getTracks(): { stop(): void }[] }> } };
    }
  ).navigator?.mediaDevices;
  if (!media?.getUserMedia) return true;
  try {
    const stream = await media.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
    // only the permission is wanted here; the call page opens its own devices
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch (e) {
    // Only a refusal counts; a missing device is for the call page to report.
    const name = (e as { name?: string } | null)?.name;
    return name !== 'NotAllowedError' && name !== 'SecurityError' && name !== 'PermissionDeniedError';
  }
}

async function requestOne(kind: Kind): Promise<boolean> {
  if (Platform.OS === 'android') {
    const permission =
      kind === 'camera' ? PermissionsAndroid.PERMISSIONS.CAMERA : PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
    return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
  }
  if (Platform.OS === 'web') return requestOnWeb(kind);
  // iOS asks by itself the first time the call opens camera and microphone.
  return true;
}

/** Asks for the camera and then the microphone; true when both are granted. */
export async function requestAvPermissions(): Promise<boolean> {
  try {
    if (!(await requestOne('camera'))) return false;
    return await requestOne('microphone');
  } catch {
    return false;
  }
}
