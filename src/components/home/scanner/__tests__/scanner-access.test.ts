/*
 * Checks the access decision without React or expo-camera, by passing in a camera object whose
 * three answers are chosen per test. The decision runs in order (availability, current permission,
 * prompt), and the tests watch both the result and whether the prompt was reached.
 */
import { resolveScannerAccess, type CameraAccess, type CameraPermission } from '../scanner-access';

const GRANTED: CameraPermission = { granted: true, status: 'granted', canAskAgain: true };
const UNDETERMINED: CameraPermission = { granted: false, status: 'undetermined', canAskAgain: true };

/**
 * Availability comes as a function, so a rejecting promise is created only when the check calls
 * it. Left out, the permission is granted, which means a 'no-camera' result can come only from the
 * availability step.
 */
function camera(available: () => Promise<boolean>, current = GRANTED, asked = current): CameraAccess {
  return {
    isAvailable: available,
    getPermission: jest.fn(async () => current),
    requestPermission: jest.fn(async () => asked),
  };
}

describe('resolveScannerAccess', () => {
  it.each([
    ['a camera that is there', () => Promise.resolve(true), 'ready'],
    ['no camera', () => Promise.resolve(false), 'no-camera'],
    [
      'a check that fails (the browser refuses to list devices)',
      () => Promise.reject(new Error('no')),
      'no-camera',
    ],
  ] as const)('%s: %s', async (_what, available, access) => {
    const access$ = camera(available);
    await expect(resolveScannerAccess(access$)).resolves.toBe(access);
    // Without a camera nobody is asked for a permission it could not use.
    expect(access$.requestPermission).not.toHaveBeenCalled();
  });

  it('asks only when the camera is there and the answer is still open', async () => {
    const access = camera(() => Promise.resolve(true), UNDETERMINED, GRANTED);
    await expect(resolveScannerAccess(access)).resolves.toBe('ready');
    // 'undetermined' is not granted and not 'denied', so the check goes on to the prompt, and the
    // answer given there decides.
    expect(access.requestPermission).toHaveBeenCalledTimes(1);
  });
});
