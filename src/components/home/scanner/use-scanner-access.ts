import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { createLogger } from '@/services/logger';

import { resolveScannerAccess, type CameraAccess, type ScannerAccess } from './scanner-access';

const log = createLogger('Scanner');

const camera: CameraAccess = {
  // Only browsers can lack a camera entirely here; on Android a missing one shows as a mount error.
  isAvailable: () => (Platform.OS === 'web' ? CameraView.isAvailableAsync() : Promise.resolve(true)),
  getPermission: () => Camera.getCameraPermissionsAsync(),
  requestPermission: () => Camera.requestCameraPermissionsAsync(),
};

/** The scanner's camera access, asked for on mount and checked again when the app comes back to the front. */
export function useScannerAccess() {
  const [access, setAccess] = useState<ScannerAccess>('checking');
  const accessRef = useRef(access);
  const mounted = useRef(true);

  useEffect(() => {
    accessRef.current = access;
  }, [access]);

  const check = useCallback(() => {
    resolveScannerAccess(camera)
      .then((next) => {
        if (mounted.current) setAccess(next);
      })
      .catch((error: unknown) => {
        log.warn('Camera permission check failed:', error);
        if (mounted.current) setAccess('refused');
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    check();
    // Back from the system settings, where the person may have allowed the camera.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && accessRef.current === 'refused') check();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, [check]);

  const markNoCamera = useCallback(() => setAccess('no-camera'), []);
  return { access, retry: check, markNoCamera };
}
