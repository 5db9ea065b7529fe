/*
 * Draws the home tab and owns the state its sections share: the typed code and nickname, the busy
 * flag, which overlay is open and whether the permission banner was closed. The sections get
 * values and callbacks as props, while people, carriers, orders and notifications come from
 * stores. A press on the track button checks the code, passes it with the nickname to the track
 * flow and empties both fields only when that reports success. Two effects run beside this: one
 * asks for carriers when a uid appears, the other reads the stored banner flag once per mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  HeroHeader,
  PermissionBanner,
  SupportedCarriersModal,
  TipsSection,
  TrackOrderCard,
} from '@/components/home';
import { getDisplayName, getGreeting } from '@/components/home/greeting';
import { readOrderCode, trackOrder } from '@/components/home/track-order-flow';
import { NotificationsPanel } from '@/components/notifications/notifications-panel';
import { usePushPermission } from '@/components/notifications/use-push-permission';
import { createLogger } from '@/services/logger';
import { useAuthStore } from '@/stores/auth-store';
import { refetchCarriersIfFailed, useCarriersStore } from '@/stores/carriers-store';
import { selectUnreadCount, useNotificationsStore } from '@/stores/notifications-store';
import { useOrdersStore } from '@/stores/orders-store';
import { useColorScheme } from '@/stores/theme-store';

/**
 * The home test writes this key as its own literal, so both have to change together. A new name
 * also brings the banner back for people who closed it.
 */
const BANNER_DISMISSED_KEY = '@notif_banner_dismissed';

const log = createLogger('Home');

export default function HomeScreen() {
  const isDark = useColorScheme() === 'dark';
  const insets = useSafeAreaInsets();
  // Selecting the uid, not the user object, means a fresh object for the same person does not ask
  // for the carriers again.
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

  const [orderCode, setOrderCode] = useState('');
  const [nickname, setNickname] = useState('');
  const [loading, setLoading] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [carriersOpen, setCarriersOpen] = useState(false);
  // Hidden until the stored flag has been read, so the banner does not flash for people who closed it.
  const [bannerDismissed, setBannerDismissed] = useState(true);
  // State updates land a frame later; a quick second press must not send a second request.
  const busy = useRef(false);

  // The tabs can mount under the start-up cover before the session is restored; the carrier list
  // needs the signed-in person's token, so it is asked for once there is one.
  useEffect(() => {
    // The action is taken from the store at call time, so the effect depends on the uid alone and
    // runs again when a different person signs in.
    if (uid) void useCarriersStore.getState().fetchCarriers();
  }, [uid]);

  useEffect(() => {
    AsyncStorage.getItem(BANNER_DISMISSED_KEY)
      .then((stored) => {
        // Only 'true' keeps the banner hidden. A missing flag shows it silently, and any other
        // text, such as 'false', shows it and leaves a warning.
        if (stored !== null && stored !== 'true') log.warn('Ignored a stored banner flag that is not "true"');
        setBannerDismissed(stored === 'true');
      })
      .catch(() => setBannerDismissed(false));
  }, []);

  const dismissBanner = useCallback(() => {
    // State changes before the write and the write is not awaited, so the banner goes at once even
    // if storage is slow or fails.
    setBannerDismissed(true);
    AsyncStorage.setItem(BANNER_DISMISSED_KEY, 'true').catch(() => {
      // Hidden for this run; it shows again at the next start.
    });
  }, []);

  // After a refusal the button leads to the system settings; in the other states that show the
  // banner it asks for permission.
  const enableNotifications = pushPermission === 'denied' ? openSystemSettings : requestPushPermission;

  const onTrackPress = useCallback(async () => {
    if (busy.current) return;
    const code = readOrderCode(orderCode);
    // Leaving before the lock is taken means a press without a usable code has nothing to release.
    if (!code) return;
    busy.current = true;
    setLoading(true);
    try {
      // A false result or a thrown error skips the clearing, so the typed text is still there for
      // another try.
      if (await trackOrder(code, nickname, { addOrder, updateOrder })) {
        setOrderCode('');
        setNickname('');
      }
    } finally {
      // Released in finally because an error in the flow would otherwise leave the button dead
      // until the screen mounts again.
      busy.current = false;
      setLoading(false);
    }
  }, [orderCode, nickname, addOrder, updateOrder]);

  const openPanel = useCallback(() => setPanelOpen(true), []);
  const closePanel = useCallback(() => setPanelOpen(false), []);
  const openCarriers = useCallback(() => {
    setCarriersOpen(true);
    // An empty list may mean that the earlier request failed, so opening the sheet is a chance to
    // ask again. The length is a dependency so that this check does not use an old count.
    if (carriers.length === 0) refetchCarriersIfFailed();
  }, [carriers.length]);
  const closeCarriers = useCallback(() => setCarriersOpen(false), []);

  // With the flag unset, 'denied' and 'undetermined' show the banner, while 'granted' and
  // 'not_available' hide it whatever the flag says.
  const showBanner = !bannerDismissed && pushPermission !== 'granted' && pushPermission !== 'not_available';

  return (
    <View testID="home-screen" style={[styles.screen, { backgroundColor: isDark ? '#0F1225' : '#F0F4FF' }]}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <HeroHeader
        greeting={getGreeting()}
        displayName={displayName}
        isDark={isDark}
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
            isDark={isDark}
            pushPermission={pushPermission}
            onEnable={enableNotifications}
            onDismiss={dismissBanner}
          />
        ) : null}
        <TrackOrderCard
          isDark={isDark}
          externalOrderCode={orderCode}
          nickname={nickname}
          loading={loading}
          onOrderCodeChange={setOrderCode}
          onNicknameChange={setNickname}
          onTrackPress={onTrackPress}
          onInfoPress={openCarriers}
        />
        <TipsSection isDark={isDark} carriers={carriers} />
        <View style={styles.spacer} />
      </ScrollView>
      <NotificationsPanel visible={panelOpen} onClose={closePanel} />
      <SupportedCarriersModal
        visible={carriersOpen}
        isDark={isDark}
        carriers={carriers}
        bottomInset={insets.bottom}
        onClose={closeCarriers}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  spacer: { height: 32 },
});
