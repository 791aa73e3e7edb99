/** Camera and microphone permission: the browser asks on capture itself. */
export async function requestCameraAndMicrophone(_rationale: {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}): Promise<boolean> {
  return true;
}

/** Whether the screen asks itself before capture (Android). */
export const asksForMediaPermissions = false;

/** Opens the app's page in the system settings. */
export function openAppSettings(): void {}
