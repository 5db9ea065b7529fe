/** What the scanner can show: still asking, the camera, or why there is none. */
export type ScannerAccess = 'checking' | 'ready' | 'refused' | 'no-camera';

export interface CameraPermission {
  granted: boolean;
  status: string;
  canAskAgain: boolean;
}

export interface CameraAccess {
  isAvailable: () => Promise<boolean>;
  getPermission: () => Promise<CameraPermission>;
  requestPermission: () => Promise<CameraPermission>;
}

/**
 * Whether the scanner may open the camera. Asks the person only when the system still lets the app ask;
 * once Android stops showing the prompt, only the system settings can change the answer.
 */
export async function resolveScannerAccess(camera: CameraAccess): Promise<ScannerAccess> {
  const available = await camera.isAvailable().catch(() => false);
  if (!available) return 'no-camera';
  const current = await camera.getPermission();
  if (current.granted) return 'ready';
  if (current.status === 'denied' && !current.canAskAgain) return 'refused';
  const asked = await camera.requestPermission();
  return asked.granted ? 'ready' : 'refused';
}
