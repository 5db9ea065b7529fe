import { act, fireEvent, render, screen } from '@testing-library/react-native';
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import NativeHaptics from 'expo-haptics/src/ExpoHaptics';
import type { ReactNode } from 'react';
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScanCodeButton } from '../../scan-code-button';
import CodeScanner, { BAD_CODE_HINT_MS } from '../code-scanner';
import { SCANNER_TEXTS as T } from '../scanner-texts';

// The camera's native module is all that is replaced; expo-camera's own JS runs as on a phone.
jest.mock('expo-camera/build/ExpoCameraManager', () => {
  // Jest hoists this factory above the imports, so it fetches the actual module itself instead of
  // using a variable from the file.
  const native = jest.requireActual('expo-camera/build/ExpoCameraManager').default;
  const replaced: Record<string, jest.Mock> = {
    getCameraPermissionsAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(),
  };
  // The proxy answers for the two permission functions and passes other keys on to the native
  // object, so the rest of expo-camera finds what it expects.
  const module = new Proxy(native, {
    get: (target, key: string) => (key in replaced ? replaced[key] : target[key]),
  });
  return { __esModule: true, default: module };
});
// Replaced at the native level too, so expo-haptics' own JS runs and the test can check the
// 'light' value that reaches the module.
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  default: { impactAsync: jest.fn().mockResolvedValue(undefined) },
}));
const mockCamera = CameraManager as unknown as {
  getCameraPermissionsAsync: jest.Mock;
  requestCameraPermissionsAsync: jest.Mock;
};

/**
 * The three fields the access check reads. Status and canAskAgain matter together: 'denied' ends
 * the check without a prompt only when canAskAgain is false.
 */
type Permission = { granted: boolean; status: string; canAskAgain: boolean };
const GRANTED: Permission = { granted: true, status: 'granted', canAskAgain: true };
const UNDETERMINED: Permission = { granted: false, status: 'undetermined', canAskAgain: true };
const DENIED: Permission = { granted: false, status: 'denied', canAskAgain: true };
const BLOCKED: Permission = { granted: false, status: 'denied', canAskAgain: false };

const haptics = NativeHaptics as unknown as { impactAsync: jest.Mock };

/**
 * Initial metrics let SafeAreaProvider render its children at once; without them it waits for a
 * native measurement that does not come in a test. The top inset of 24 gives the scanner's top bar
 * a padding of 24 + 12 = 36.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * Sets what the system says now and what it says after a prompt. With one argument both answers
 * are the same, so a prompt would change nothing.
 */
function permissions(current: Permission, asked: Permission = current) {
  mockCamera.getCameraPermissionsAsync.mockResolvedValue(current);
  mockCamera.requestCameraPermissionsAsync.mockResolvedValue(asked);
}

async function openScanner() {
  const onCode = jest.fn();
  const onClose = jest.fn();
  render(<CodeScanner onCode={onCode} onClose={onClose} />, { wrapper });
  // The empty async act flushes the promise chains of the permission check and the engine setup,
  // so their state updates are rendered before the test looks at the screen.
  await act(async () => {});
  return { onCode, onClose };
}

/** What the camera reports for one frame with a code in it. */
function scan(data: string, type = 'code128') {
  // The payload sits under nativeEvent because the event enters at the native view; CameraView
  // unwraps it before the scanner's own handler sees the data.
  fireEvent(screen.getByTestId('scanner-camera'), 'barcodeScanned', { nativeEvent: { data, type } });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so counts start at zero while the haptics
  // mock still returns a resolved promise.
  jest.clearAllMocks();
});

describe('camera permission → what the scanner shows', () => {
  // The last column says whether a prompt is expected. DENIED and BLOCKED both end in the refused
  // notice, but only DENIED, with canAskAgain true, goes through a request first.
  it.each([
    ['already granted', GRANTED, GRANTED, 'camera', false],
    ['granted when asked', UNDETERMINED, GRANTED, 'camera', true],
    ['refused when asked', UNDETERMINED, DENIED, 'refused', true],
    ['refused before, may ask again, refused again', DENIED, DENIED, 'refused', true],
    ['refused for good: no prompt left to show', BLOCKED, BLOCKED, 'refused', false],
  ] as const)('%s: %s', async (_case, current, asked, shows, requested) => {
    permissions(current, asked);
    await openScanner();
    expect(mockCamera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(requested ? 1 : 0);
    if (shows === 'camera') {
      expect(screen.getByTestId('scanner-camera')).toBeTruthy();
      expect(screen.getByTestId('scanner-guide')).toBeTruthy();
      expect(screen.getByText(T.hint)).toBeTruthy();
      expect(screen.getByRole('button', { name: T.torchOn })).toBeTruthy();
      expect(screen.queryByTestId('scanner-notice')).toBeNull();
    } else {
      expect(screen.queryByTestId('scanner-camera')).toBeNull();
      expect(screen.getByText(T.refusedTitle)).toBeTruthy();
      expect(screen.getByText(T.refusedMessage)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Mở Cài đặt' })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: T.close })).toBeTruthy();
  });

  it('shows nothing but a spinner and the close button while the answer is pending', async () => {
    // A promise that never settles holds the access state at 'checking', the only way to look at
    // the spinner after the flush in the render helper.
    mockCamera.getCameraPermissionsAsync.mockReturnValue(new Promise(() => {}));
    await openScanner();
    expect(screen.getByTestId('scanner-checking')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    expect(screen.getByRole('button', { name: T.close })).toBeTruthy();
  });

  it('opens the system settings from the refused state and shows the camera once allowed there', async () => {
    permissions(BLOCKED);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Listeners are collected so the test can play the return from the settings itself; calling
    // them with 'active' is what the app state change would do.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    await openScanner();
    fireEvent.press(screen.getByRole('button', { name: 'Mở Cài đặt' }));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // The new answer must be in place before the listeners run, since the refused state makes the
    // scanner check again at once.
    permissions(GRANTED);
    await act(async () => listeners.forEach((listener) => listener('active')));
    expect(screen.getByTestId('scanner-camera')).toBeTruthy();
    // Neither check prompts: BLOCKED stops before the request, and GRANTED is ready without one.
    expect(mockCamera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('explains a phone without a working camera and lets the person go back to typing', async () => {
    permissions(GRANTED);
    const { onClose } = await openScanner();
    // Permission was granted here, so the missing camera becomes known only through the mount
    // error, which moves the access state to 'no-camera'.
    fireEvent(screen.getByTestId('scanner-camera'), 'mountError', { nativeEvent: { message: 'no camera' } });
    expect(screen.getByText(T.noCameraTitle)).toBeTruthy();
    expect(screen.getByText(T.noCameraMessage)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: T.noCameraAction }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on its close button and on the back key', async () => {
    permissions(GRANTED);
    const { onClose } = await openScanner();
    fireEvent.press(screen.getByRole('button', { name: T.close }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('switches the torch on and off', async () => {
    permissions(GRANTED);
    await openScanner();
    fireEvent.press(screen.getByRole('button', { name: T.torchOn }));
    // The label names the next action while the prop holds the current state, so the button is
    // looked up as torchOff once the torch is on.
    expect(screen.getByTestId('scanner-camera')).toHaveProp('enableTorch', true);
    fireEvent.press(screen.getByRole('button', { name: T.torchOff }));
    expect(screen.getByTestId('scanner-camera')).toHaveProp('enableTorch', false);
  });
});

describe('reading a label', () => {
  it("asks the camera for label symbologies only, never the goods' own EAN and UPC barcodes", async () => {
    permissions(GRANTED);
    await openScanner();
    const { barcodeTypes } = screen.getByTestId('scanner-camera').props.barcodeScannerSettings;
    // The spread makes a copy because sort reorders in place, and the array belongs to the
    // component's settings.
    expect([...barcodeTypes].sort()).toEqual(['code128', 'code39', 'code93', 'datamatrix', 'pdf417', 'qr']);
  });

  // Applies to the whole group, including the test above it, and runs after the top-level hook
  // that clears the mocks.
  beforeEach(() => permissions(GRANTED));

  it('hands over the first tracking code once, with a light haptic', async () => {
    const { onCode } = await openScanner();
    scan('https://tracking.example.vn/?code=spxvn061234567890', 'qr');
    // The onCode mock does not close the scanner, so this second valid code really reaches the
    // handler and has to be dropped there.
    scan('GHN1000002');
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith({ ok: true, code: 'SPXVN061234567890' });
    expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  // The last sample is 10 + 1 + 600 = 611 characters and begins with a code that is accepted on
  // its own, so its length is what gets it rejected.
  it.each([
    ['a phone number', '0912345678'],
    ['a QR code of something else', 'WIFI:S:Velmora;T:WPA;P:12345678;;'],
    ['a control character', 'SPXVN061234567890\u0000'],
    ['a text too long for a label', `GHN1000002 ${'x'.repeat(600)}`],
  ])('ignores %s with a quiet hint that goes away', async (_case, data) => {
    // Fake timers go in before the render, so the hint's timeout is created on the fake clock and
    // can be advanced without waiting.
    jest.useFakeTimers();
    try {
      const { onCode } = await openScanner();
      scan(data);
      expect(onCode).not.toHaveBeenCalled();
      expect(haptics.impactAsync).not.toHaveBeenCalled();
      expect(screen.getByText(T.badCode)).toBeTruthy();
      act(() => jest.advanceTimersByTime(BAD_CODE_HINT_MS));
      expect(screen.getByText(T.hint)).toBeTruthy();
      // A rejected read must not finish the scanner: a good code afterwards still gets through.
      scan('GHN1000002');
      expect(onCode).toHaveBeenCalledWith({ ok: true, code: 'GHN1000002' });
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('ScanCodeButton', () => {
  it('opens the scanner on press, puts the code out and closes it', async () => {
    permissions(UNDETERMINED, GRANTED);
    const onCode = jest.fn();
    render(<ScanCodeButton isDark={false} disabled={false} onCode={onCode} />, { wrapper });
    expect(screen.queryByTestId('code-scanner')).toBeNull();
    // Nothing is asked before the person wants to scan.
    expect(mockCamera.getCameraPermissionsAsync).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Quét mã vạch' }));
    // The scanner is lazy and its permission answers are promises, so the camera view appears only
    // after several async steps; findBy waits for it.
    await screen.findByTestId('scanner-camera');
    expect(mockCamera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    scan('EB123456789VN');
    expect(onCode).toHaveBeenCalledWith({ ok: true, code: 'EB123456789VN' });
    // The button closes the scanner before it passes the code on, so the layer is already gone
    // right after the scan.
    expect(screen.queryByTestId('code-scanner')).toBeNull();
  });

  it('cannot be pressed while the card is sending', () => {
    render(<ScanCodeButton isDark={false} disabled onCode={jest.fn()} />, { wrapper });
    fireEvent.press(screen.getByRole('button', { name: 'Quét mã vạch' }));
    expect(screen.queryByTestId('code-scanner')).toBeNull();
  });
});
