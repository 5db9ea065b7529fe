/*
 * Runs the home tab, where order codes are collected in one text field and then tracked. Typed,
 * pasted, shared, linked and scanned codes all end up in that field's state; finding several at
 * once can also open a review sheet. A press tracks one code directly or several as a batch, and
 * both paths share a busy flag that holds back further presses and parks incoming text until the
 * run ends. Around this, the screen decides when the permission banner, clipboard chip,
 * notifications panel and carrier list show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeroHeader } from '@/components/home/hero-header';
import { PermissionBanner } from '@/components/home/permission-banner';
import { TipsSection } from '@/components/home/tips-section';
import { TrackOrderCard } from '@/components/home/track-order-card';
import { batchSummaryToast, codesLeftOver, trackCodes } from '@/components/home/batch-track';
import { ClipboardChip } from '@/components/home/clipboard-chip';
import {
  showClipboardEmpty,
  showClipboardRefused,
  showCodeTextCut,
  showNoCodePasted,
  showNoCodeShared,
} from '@/components/home/code-entry-toasts';
import { needsReview, reviewOf, type CodeReview } from '@/components/home/code-review';
import { getDisplayName, getGreeting } from '@/components/home/greeting';
import {
  loadCodeReviewSheet,
  loadNotificationsPanel,
  loadSupportedCarriersModal,
} from '@/components/home/load-home-sheets';
import { PasteCodeButton } from '@/components/home/paste-code-button';
import { ScanCodeButton } from '@/components/home/scan-code-button';
import { readOrderCode, trackOrder } from '@/components/home/track-order-flow';
import { useClipboardOffer } from '@/components/home/use-clipboard-offer';
import { usePushPermission } from '@/components/notifications/use-push-permission';
import { lazyPiece, useOpened, usePreloadWhenIdle } from '@/components/ui/lazy-piece';
import { showToast } from '@/components/ui/toast';
import { codeFieldText, withCodesAdded } from '@/codes/code-field-text';
import { onCodeText, type IncomingCodeText } from '@/codes/incoming-code-text';
import type { ScannedCodes } from '@/codes/scanned-code';
import { composeCodeText, detectCodes, findTrackingCodes, MAX_CODE_TEXT_LENGTH } from '@/codes/tracking-code';
import { apiService } from '@/services/api';
import { currentSignIn } from '@/services/sign-in-guard';
import { ClipboardRefusedError, readClipboardText } from '@/services/clipboard';
import { createLogger } from '@/services/logger';
import { useAuthStore } from '@/stores/auth-store';
import { refetchCarriersIfFailed, useCarriersStore } from '@/stores/carriers-store';
import { selectUnreadCount, useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';
import { useColors } from '@/theme/use-colors';

/**
 * Kept per device, not per account: the key holds no uid, so a dismissal also counts for the next
 * person who signs in here.
 */
const BANNER_DISMISSED_KEY = '@notif_banner_dismissed';

const log = createLogger('Home');

// Opened only by a press (or a text holding several codes): loaded once the home tab has drawn.
const NotificationsPanel = lazyPiece('NotificationsPanel', loadNotificationsPanel);
const SupportedCarriersModal = lazyPiece('SupportedCarriersModal', loadSupportedCarriersModal);
const CodeReviewSheet = lazyPiece('CodeReviewSheet', loadCodeReviewSheet);

export function HomeScreen() {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // An empty string stands for nobody signed in, which the carrier effect below treats as a reason
  // to wait.
  const uid = useAuthStore((s) => s.user?.uid ?? '');
  // Until the first auth report nobody is known: "bạn" would greet a person who may be signed in.
  const displayName = useAuthStore((s) => (s.loading ? null : getDisplayName(s.user)));
  const carriers = useCarriersStore((s) => s.carriers);
  const addOrder = useOrdersStore((s) => s.addOrder);
  const updateOrder = useOrdersStore((s) => s.updateOrder);
  const unreadCount = useNotificationsStore(selectUnreadCount);
  const {
    permission: pushPermission,
    request: requestPushPermission,
    openSystemSettings,
  } = usePushPermission(uid);

  // The raw field text, which may hold several codes; `codes` below is derived from it and never
  // stored separately.
  const [orderCode, setOrderCode] = useState('');
  const [nickname, setNickname] = useState('');
  // Drives what is drawn, while the `busy` ref guards the logic. The two are set and cleared
  // together.
  const [loading, setLoading] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [carriersOpen, setCarriersOpen] = useState(false);
  // Null means no review is open, so no separate open flag is needed.
  const [review, setReview] = useState<CodeReview | null>(null);
  // Hidden until the stored flag has been read, so the banner does not flash for people who closed it.
  const [bannerDismissed, setBannerDismissed] = useState(true);
  // State updates land a frame later; a quick second press must not send a second request.
  const busy = useRef(false);
  // Shared text or a link that arrives while a batch runs; offered once it has ended.
  const waiting = useRef<IncomingCodeText | null>(null);

  // The tabs can mount under the start-up cover before the session is restored; the carrier list
  // needs the signed-in person's token, so it is asked for once there is one.
  useEffect(() => {
    // Read through `getState`, so the effect depends on the uid alone and runs again when another
    // account signs in.
    if (uid) void useCarriersStore.getState().fetchCarriers();
  }, [uid]);

  useEffect(() => {
    AsyncStorage.getItem(BANNER_DISMISSED_KEY)
      .then((stored) => {
        // A missing flag is the normal first start and shows the banner quietly. An unexpected
        // value shows it too, but leaves a warning in the log; a failed read also shows it.
        if (stored !== null && stored !== 'true') log.warn('Ignored a stored banner flag that is not "true"');
        setBannerDismissed(stored === 'true');
      })
      .catch(() => setBannerDismissed(false));
  }, []);

  const dismissBanner = useCallback(() => {
    // Hidden before the write starts, so slow storage does not delay the close.
    setBannerDismissed(true);
    AsyncStorage.setItem(BANNER_DISMISSED_KEY, 'true').catch(() => {
      // Hidden for this run; it shows again at the next start.
    });
  }, []);

  // Once permission is denied the button leads to the system settings; in the other states it asks
  // for permission directly.
  const enableNotifications = pushPermission === 'denied' ? openSystemSettings : requestPushPermission;

  // Its length picks the path on a press: more than one code runs a batch, anything else goes
  // through the single-order flow.
  const codes = useMemo(() => findTrackingCodes(orderCode), [orderCode]);
  // The argument is true only while the field is blank; spaces alone count as blank.
  const clipboardOffer = useClipboardOffer(orderCode.trim() === '');
  const dismissClipboardOffer = clipboardOffer.dismiss;

  // Pasted, shared and linked text: its codes join the field, and several are listed for review first.
  const takeText = useCallback((raw: string, source: 'paste' | IncomingCodeText['source']) => {
    // Detection and the field have to work from the same composed string, so the raw text is not
    // used after this point.
    const text = composeCodeText(raw);
    const detection = detectCodes(text);
    // Told before the check for candidates, so a shortened text without any code produces both
    // messages.
    if (detection.cut) showCodeTextCut(detection.cut);
    if (detection.candidates.length === 0) {
      if (source === 'share') showNoCodeShared();
      else if (source === 'paste') showNoCodePasted();
      // A link's code passed the link's own check; the backend knows shapes this app does not.
      else setOrderCode(codeFieldText(text, detection));
      return;
    }
    // These are the codes found in the new text, not the field's codes from the outer scope. They
    // join the field before the review opens, so closing the sheet without adding leaves them
    // there.
    const codes = detection.candidates.map((candidate) => candidate.code);
    setOrderCode((field) => withCodesAdded(field, codes));
    if (needsReview(detection)) setReview(reviewOf(detection));
  }, []);

  const pasteClipboard = useCallback(async () => {
    // Called ahead of the read, so the offer is dismissed whatever the clipboard returns or
    // throws.
    dismissClipboardOffer();
    // The clipboard answers late on some phones; after a sign-out nobody is there to tell.
    const stillSignedIn = currentSignIn();
    let text: string;
    try {
      text = await readClipboardText();
    } catch (error) {
      // Only a refusal is reported; other read errors end the paste without a message.
      if (error instanceof ClipboardRefusedError && stillSignedIn()) showClipboardRefused();
      return;
    }
    // Checked again after the wait, because the session may have changed while the clipboard was
    // being read.
    if (!stillSignedIn()) return;
    if (text.trim()) takeText(text, 'paste');
    else showClipboardEmpty();
  }, [dismissClipboardOffer, takeText]);

  // Shared text and track links end up in the field; nothing is added until the person presses.
  useEffect(
    () =>
      onCodeText((incoming) => {
        // There is one waiting slot: a second arrival during the same run replaces the first.
        if (busy.current) waiting.current = incoming;
        else takeText(incoming.text, incoming.source);
      }),
    [takeText],
  );

  const offerWaiting = useCallback(() => {
    // Emptied before the text is taken, so one arrival cannot be offered twice.
    const incoming = waiting.current;
    waiting.current = null;
    if (incoming) takeText(incoming.text, incoming.source);
  }, [takeText]);

  const onScan = useCallback((scan: ScannedCodes) => {
    // A scan carries either one settled code, which goes straight into the field, or a detection.
    // The detection opens the sheet without the `needsReview` test, so even a single candidate is
    // shown for review.
    if ('code' in scan) {
      setOrderCode((field) => withCodesAdded(field, [scan.code]));
      return;
    }
    const codes = scan.review.candidates.map((candidate) => candidate.code);
    setOrderCode((field) => withCodesAdded(field, codes));
    setReview(reviewOf(scan.review));
  }, []);

  const onTypedCode = useCallback((typed: string) => {
    const text = composeCodeText(typed);
    // Measured after composing, and a text of exactly the maximum length passes unchanged.
    if (text.length <= MAX_CODE_TEXT_LENGTH) {
      setOrderCode(text);
      return;
    }
    // Pasted straight into the field: kept to what detection reads, and said so.
    showCodeTextCut({ takenChars: MAX_CODE_TEXT_LENGTH, totalChars: text.length, limit: 'length' });
    setOrderCode(text.slice(0, MAX_CODE_TEXT_LENGTH));
  }, []);

  /** Adds `batch`; the field keeps those of `fieldCodes` that were neither added nor already there. */
  const trackSeveral = useCallback(
    async (batch: string[], fieldCodes: string[]) => {
      // Taken before the first await, so it stands for the person who pressed, not whoever is
      // signed in when the answers arrive.
      const stillSignedIn = currentSignIn();
      // The existing orders are read from the store at this moment; a list captured at render
      // could miss orders added since.
      const outcome = await trackCodes(batch, {
        existingCodes: useOrdersStore.getState().orders.map((order) => order.order_code),
        track: (code) => apiService.detectAndTrackOrder(code),
        addOrder,
        sessionIsCurrent: stillSignedIn,
      });
      // A stopped batch or a changed session leaves the field as it is and shows no summary.
      if (outcome.stopped || !stillSignedIn()) return;
      // Joined with spaces so the next press can find the codes again. With three codes, one
      // added, one already there and one failed, only the failed one stays; with none left the
      // field becomes empty.
      setOrderCode(codesLeftOver(outcome, fieldCodes).join(' '));
      showToast(batchSummaryToast(outcome));
    },
    [addOrder],
  );

  const runBatch = useCallback(
    async (batch: string[], fieldCodes: string[]) => {
      // The ref changes at once, before any await, which is what closes the gap until `loading` is
      // drawn.
      busy.current = true;
      setLoading(true);
      try {
        await trackSeveral(batch, fieldCodes);
      } finally {
        // The order matters: the field has already been rewritten with the leftovers, and the flag
        // is down before waiting text is taken. Offering it earlier would let the rewrite wipe out
        // the newly arrived codes.
        busy.current = false;
        setLoading(false);
        offerWaiting();
      }
    },
    [trackSeveral, offerWaiting],
  );

  const onTrackPress = useCallback(async () => {
    if (busy.current) return;
    // Every code in the field is the batch here, so the same list serves as both arguments. The
    // nickname is not used for a batch.
    if (codes.length > 1) {
      await runBatch(codes, codes);
      return;
    }
    // Reads the raw text instead of `codes[0]`, so text in which detection found no code still
    // reaches this step.
    const code = readOrderCode(orderCode);
    if (!code) return;
    busy.current = true;
    setLoading(true);
    try {
      // Code and nickname are cleared only on a truthy result; otherwise both stay for another
      // try.
      if (await trackOrder(code, nickname, { addOrder, updateOrder })) {
        setOrderCode('');
        setNickname('');
      }
    } finally {
      busy.current = false;
      setLoading(false);
      offerWaiting();
    }
  }, [codes, runBatch, orderCode, nickname, addOrder, updateOrder, offerWaiting]);

  const closeReview = useCallback(() => setReview(null), []);
  const addReviewed = useCallback(
    (chosen: string[]) => {
      // The sheet closes even when nothing was chosen or another run is busy.
      setReview(null);
      if (busy.current || chosen.length === 0) return;
      // The batch covers only the chosen codes, but the field must keep the rest. With A and B in
      // the field and B and C chosen, this gives A, B, C; once B and C are added, A remains.
      const fieldCodes = [...new Set([...codes, ...chosen])];
      void runBatch(chosen, fieldCodes);
    },
    [codes, runBatch],
  );

  // Elements made once per change, so the memoised card does not redraw on every screen render.
  const codeFieldActions = useMemo(
    () => [
      <PasteCodeButton key="paste" disabled={loading} onPress={pasteClipboard} />,
      <ScanCodeButton key="scan" disabled={loading} onCode={onScan} />,
    ],
    [loading, pasteClipboard, onScan],
  );
  // The chip goes away during a run, in step with the disabled paste and scan buttons.
  const showClipboardChip = clipboardOffer.offered && !loading;
  const clipboardChip = useMemo(
    () =>
      showClipboardChip ? <ClipboardChip onPaste={pasteClipboard} onDismiss={dismissClipboardOffer} /> : null,
    [showClipboardChip, pasteClipboard, dismissClipboardOffer],
  );

  const openPanel = useCallback(() => setPanelOpen(true), []);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const openCarriers = useCallback(() => {
    setCarriersOpen(true);
    // A list already held is shown as it is; only an empty one prompts a call for a refetch.
    if (carriers.length === 0) refetchCarriersIfFailed();
  }, [carriers.length]);
  const closeCarriers = useCallback(() => setCarriersOpen(false), []);

  usePreloadWhenIdle(NotificationsPanel, SupportedCarriersModal, CodeReviewSheet);
  // These values decide whether each piece is mounted, while the plain open state is what the
  // piece itself receives.
  const panelOpened = useOpened(panelOpen);
  const carriersOpened = useOpened(carriersOpen);
  const reviewOpened = useOpened(review !== null);

  // A denied permission still shows the banner, since its button then opens the settings. Where
  // push is not available there is nothing to enable, so it stays hidden.
  const showBanner = !bannerDismissed && pushPermission !== 'granted' && pushPermission !== 'not_available';

  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: colors.screen }]}>
      <StatusBar style={colors.statusBar} />
      <HeroHeader
        greeting={getGreeting()}
        displayName={displayName}
        paddingTop={insets.top + 16}
        unreadCount={unreadCount}
        onNotificationsPress={openPanel}
      />
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        {showBanner ? (
          <PermissionBanner
            pushPermission={pushPermission}
            onEnable={enableNotifications}
            onDismiss={dismissBanner}
          />
        ) : null}
        <TrackOrderCard
          externalOrderCode={orderCode}
          nickname={nickname}
          loading={loading}
          onOrderCodeChange={onTypedCode}
          onNicknameChange={setNickname}
          onTrackPress={onTrackPress}
          onInfoPress={openCarriers}
          codeCount={codes.length}
          codeFieldActions={codeFieldActions}
          belowCodeField={clipboardChip}
        />
        <TipsSection carriers={carriers} />
        <View style={styles.spacer} />
      </ScrollView>
      {panelOpened ? <NotificationsPanel visible={panelOpen} onClose={closePanel} /> : null}
      {carriersOpened ? (
        <SupportedCarriersModal
          visible={carriersOpen}
          carriers={carriers}
          bottomInset={insets.bottom}
          onClose={closeCarriers}
        />
      ) : null}
      {reviewOpened ? (
        <CodeReviewSheet
          review={review}
          carriers={carriers}
          bottomInset={insets.bottom}
          onAdd={addReviewed}
          onClose={closeReview}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  spacer: { height: 32 },
});
