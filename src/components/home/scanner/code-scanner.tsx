/*
 * Shows a full-screen camera and hands its owner the first label read that holds a tracking code.
 * Two things must settle before the camera mounts: the access state from the hook and the setup of
 * the barcode engine; until then a spinner shows, and a refusal or a missing camera shows a notice
 * instead. Each camera read goes through the code reader, which either ends the scan or brings up
 * a short hint. The scanner does not close itself: it calls back, and the owner has to unmount it.
 * A new scan needs a new mount, because the finished flag is not reset.
 */
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { ImpactFeedbackStyle, impactAsync } from 'expo-haptics';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/ui/app-icon';
import type { AnyAppIconName } from '@/components/ui/icons';
import { Overlay } from '@/components/ui/overlay';
import { readScannedCode, type ScannedCodes } from '@/codes/scanned-code';
import { createLogger } from '@/services/logger';

import { prepareScannerEngine } from './scanner-engine';
import { ScannerNotice } from './scanner-notice';
import { SCANNER_TEXTS as T } from './scanner-texts';
import { useScannerAccess } from './use-scanner-access';

const log = createLogger('Scanner');

// What carriers print on labels. Product symbologies (EAN, UPC) are left out: the goods' own barcode on
// the parcel would otherwise pass for a thirteen-digit tracking code.
export const SCANNED_BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'qr',
  'datamatrix',
  'pdf417',
];

/**
 * How long the bad-code hint stays after the latest rejected read; exported so tests can advance
 * the clock by the same amount.
 */
export const BAD_CODE_HINT_MS = 2500;

export interface CodeScannerProps {
  /** The first label read that holds a tracking code; the scanner is done and its owner closes it. */
  onCode: (scan: ScannedCodes) => void;
  /**
   * Called by the close button, by the overlay's close request and by the action of the no-camera
   * notice.
   */
  onClose: () => void;
}

interface RoundButtonProps {
  testID: string;
  label: string;
  icon: AnyAppIconName;
  onPress: () => void;
  /**
   * Left out for a plain button: aria-pressed is then undefined, so only the torch is announced as
   * a toggle.
   */
  selected?: boolean;
}

function RoundButton({ testID, label, icon, onPress, selected }: RoundButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/** Full-screen camera layer that reads a tracking code off a parcel label. */
export default function CodeScanner({ onCode, onClose }: CodeScannerProps) {
  const insets = useSafeAreaInsets();
  // Retry runs the same check as on mount; markNoCamera is for a camera that fails only when it is
  // mounted.
  const { access, retry, markNoCamera } = useScannerAccess();
  const [torch, setTorch] = useState(false);
  const [badCode, setBadCode] = useState(false);
  const [engineReady, setEngineReady] = useState(false);
  // The camera reports every frame that holds a code; only the first good one counts.
  const done = useRef(false);
  // Kept in a ref so that a later bad read or the unmount can cancel the timeout without causing a
  // render.
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The catch comes before the finally, so a failed setup is logged and the camera still opens.
  // The live flag stops a late setup from setting state after the unmount.
  useEffect(() => {
    let live = true;
    prepareScannerEngine()
      .catch((error: unknown) => log.warn('Barcode engine setup failed:', error))
      .finally(() => {
        if (live) setEngineReady(true);
      });
    return () => {
      live = false;
      clearTimeout(hintTimer.current);
    };
  }, []);

  const onBarcodeScanned = useCallback(
    ({ data }: BarcodeScanningResult) => {
      // A ref, unlike state, is already changed when the next camera event arrives, even if no
      // render has happened in between.
      if (done.current) return;
      const read = readScannedCode(data);
      if (!read.ok) {
        setBadCode(true);
        // Each bad read restarts the wait. With bad reads at 0 and 1000 ms the hint goes at 3500
        // ms, not at 2500, so it does not flicker while the same code stays in view.
        clearTimeout(hintTimer.current);
        hintTimer.current = setTimeout(() => setBadCode(false), BAD_CODE_HINT_MS);
        return;
      }
      // Set before the callback, so another read cannot deliver a second code while the owner is
      // still closing the scanner.
      done.current = true;
      impactAsync(ImpactFeedbackStyle.Light).catch(() => {
        // No vibrator (or a browser): the code landing in the field is feedback enough.
      });
      // The haptic above is not awaited, so a slow or failing vibrator does not hold back the
      // code.
      onCode(read);
    },
    [onCode],
  );

  const openSettings = useCallback(() => {
    // Nothing is checked here on return; the access hook does that when the app becomes active
    // again in the refused state.
    Linking.openSettings().catch((error: unknown) => log.warn('Could not open the system settings:', error));
  }, []);

  let body;
  // Both conditions are needed: on the web the engine's file location must be set before the first
  // detection. Ready access with a pending engine matches none of the next branches and ends at
  // the spinner.
  if (access === 'ready' && engineReady) {
    body = (
      <>
        <CameraView
          testID="scanner-camera"
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: SCANNED_BARCODE_TYPES }}
          onBarcodeScanned={onBarcodeScanned}
          onMountError={markNoCamera}
        />
        <View style={styles.guideArea} pointerEvents="none">
          <View testID="scanner-guide" style={styles.guide} />
          <Text testID="scanner-hint" aria-live="polite" style={styles.hint}>
            {badCode ? T.badCode : T.hint}
          </Text>
        </View>
      </>
    );
  } else if (access === 'refused') {
    // On the web the button repeats the check, in line with the notice text for browsers;
    // elsewhere it opens the system settings.
    body = (
      <ScannerNotice
        icon="cameraOff"
        title={T.refusedTitle}
        message={T.refusedMessage}
        actionLabel={T.refusedAction}
        onAction={Platform.OS === 'web' ? retry : openSettings}
      />
    );
  } else if (access === 'no-camera') {
    body = (
      <ScannerNotice
        icon="cameraOff"
        title={T.noCameraTitle}
        message={T.noCameraMessage}
        actionLabel={T.noCameraAction}
        onAction={onClose}
      />
    );
  } else {
    // Covers two waits: access still being checked, and access ready while the engine is not.
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="scanner-checking" color="#FFFFFF" />
      </View>
    );
  }

  // The bar comes after the body so it is drawn over the preview, and box-none lets touches
  // between its buttons through. The close button is there in every state, the torch only with
  // ready access.
  return (
    <Overlay visible onRequestClose={onClose} accessibilityLabel={T.title}>
      <View testID="code-scanner" style={[styles.layer, access !== 'ready' && styles.opaque]}>
        {body}
        <View style={[styles.topBar, { paddingTop: insets.top + 12 }]} pointerEvents="box-none">
          <RoundButton testID="scanner-close" label={T.close} icon="close" onPress={onClose} />
          {access === 'ready' ? (
            <RoundButton
              testID="scanner-torch"
              label={torch ? T.torchOff : T.torchOn}
              icon={torch ? 'torchOff' : 'torch'}
              selected={torch}
              onPress={() => setTorch((on) => !on)}
            />
          ) : null}
        </View>
      </View>
    </Overlay>
  );
}

/**
 * The guide is only drawn, its size is not passed to the camera. On a 360-wide screen it is 0.78 ×
 * 360 = 280.8 wide and 280.8 / 1.6 = 175.5 high.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(15,18,37,0.95)' },
  // Without a preview the screen underneath would show through the notice.
  opaque: { backgroundColor: '#0F1225' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark glass: the buttons must stand out over a white label as well as a dark room.
    backgroundColor: 'rgba(15,18,37,0.55)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  pressed: { opacity: 0.7 },
  guideArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  guide: {
    width: '78%',
    aspectRatio: 1.6,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: 'rgba(255,255,255,0.8)',
    // Dims the preview around the guide, so the eye goes to the frame.
    boxShadow: '0 0 0 2000px rgba(15,18,37,0.55)',
  },
  hint: {
    marginTop: 20,
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(15,18,37,0.55)',
    color: '#FFFFFF',
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '600',
    textAlign: 'center',
  },
});
