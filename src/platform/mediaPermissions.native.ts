/*
 * Asks Android for camera and microphone access in one request, tells callers through a constant
 * whether the platform is Android, and opens the app's system settings.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';

/** Asks for the camera and the microphone together (Android); true when both are granted. */
export async function requestCameraAndMicrophone(rationale: {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}): Promise<boolean> {
  const { CAMERA, RECORD_AUDIO } = PermissionsAndroid.PERMISSIONS;
  const result = await PermissionsAndroid.requestMultiple([CAMERA, RECORD_AUDIO]);
  void rationale;
  const granted = PermissionsAndroid.RESULTS.GRANTED;
  // A "never_ask_again" answer counts as a refusal, just as "denied" does.
  return result[CAMERA] === granted && result[RECORD_AUDIO] === granted;
}

export const asksForMediaPermissions = Platform.OS === 'android';

export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
