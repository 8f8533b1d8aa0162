import { useCallback } from 'react';
import { useCameraPermissions, useMicrophonePermissions } from 'expo-camera';

import { requestAvPermissions } from './av_permissions';

/** The pages' way to ask for the camera and then the microphone; resolves true when both are granted. */
export function useAvPermissions(): () => Promise<boolean> {
  const [, requestCamera] = useCameraPermissions();
  const [, requestMicrophone] = useMicrophonePermissions();
  return useCallback(() => requestAvPermissions(requestCamera, requestMicrophone), [requestCamera, requestMicrophone]);
}
