/*
 * Shows the sign-in screen and runs the Google sign-in through the auth store. On mount, three
 * animated values bring in the logo, hero texts, card and feature list. A press on the button goes
 * to handleGoogleSignIn, which lets one attempt run at a time and reports a failure in a toast.
 * The screen does not navigate itself: after a successful sign-in it merely becomes idle again,
 * and the auth gate takes over.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/ui/app-icon';
import { FeatureItem, type FeatureItemProps } from '@/components/ui/feature-item';
import { showToast } from '@/components/ui/toast';
import { APP_VERSION } from '@/constants/app-version';
import { createLogger } from '@/services/logger';
import { useAuthStore } from '@/stores/auth-store';
import type { ColorTokens } from '@/theme/colors';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

const log = createLogger('Login');

// The logo is drawn at 72 pt: a 4x copy keeps it sharp without the 1024 px app icon on the first load.
const appIcon = require('../../../assets/images/login-logo.png');
const googleLogo = require('../../../assets/images/google-logo.png');

// The native driver does not exist on web; there the JS driver runs the same animation.
const useNativeDriver = Platform.OS !== 'web';

/**
 * A feature names its badge by key instead of holding a colour, because the list is built at
 * module level while the theme's colours are known only inside the component. The keyof type makes
 * a key missing from loginBadge a compile error.
 */
type Feature = Omit<FeatureItemProps, 'badgeColor'> & { badge: keyof ColorTokens['loginBadge'] };

/**
 * The icon name doubles as the React key when the list is rendered, so no two entries may share an
 * icon.
 */
const FEATURES: readonly Feature[] = [
  {
    icon: 'truckDelivery',
    iconColor: hues.blue,
    badge: 'blue',
    title: 'Theo dõi real-time',
    description: 'Cập nhật trạng thái đơn hàng tự động',
  },
  {
    icon: 'chart',
    iconColor: hues.green,
    badge: 'green',
    title: 'Dashboard thông minh',
    description: 'Thống kê chi tiết, dễ dàng quản lý',
  },
  {
    icon: 'bell',
    iconColor: hues.amber,
    badge: 'amber',
    title: 'Đa nhà vận chuyển',
    description: 'Hỗ trợ GHN, SPX và nhiều hãng khác',
  },
];

export function LoginScreen() {
  // Selects only the action, so changes to other parts of the store do not render this screen
  // again.
  const googleSignIn = useAuthStore((s) => s.googleSignIn);
  const c = useColors();
  // Drives what is drawn: the spinner, the dimming and the disabled state. The ref below does the
  // actual locking, so both must be set and cleared together.
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both arrive before the disabled state renders; the ref stops the second.
  const busyRef = useRef(false);

  // The lazy initialiser creates each Animated.Value once and keeps the same object across
  // renders. The starting point is fully transparent.
  const [fade] = useState(() => new Animated.Value(0));
  // Starts 30 pt below the final place and moves up to 0.
  const [slide] = useState(() => new Animated.Value(30));
  // The logo starts at 80% of its size.
  const [logoScale] = useState(() => new Animated.Value(0.8));

  // The three values keep their identity, so the effect runs on mount and not on later renders,
  // and a press on the button does not replay the entrance.
  useEffect(() => {
    // Fade and slide take the same 600 ms, while the spring settles in its own time. The native
    // driver handles opacity and transforms but not layout properties such as height or margin, so
    // keep to the former when extending this.
    const entrance = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.timing(slide, { toValue: 0, duration: 600, useNativeDriver }),
      Animated.spring(logoScale, { toValue: 1, tension: 50, friction: 7, useNativeDriver }),
    ]);
    entrance.start();
    // Stops the animation if the screen goes away before it has ended.
    return () => entrance.stop();
  }, [fade, slide, logoScale]);

  const handleGoogleSignIn = async () => {
    // The check and the assignment below run before the first await, so no second press can slip
    // in between them.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Must be awaited: otherwise a rejection would miss the catch, and the finally block would
      // unlock the button while the sign-in was still running.
      await googleSignIn();
      // Nothing to do on success: the auth gate moves to the tabs once the user arrives.
    } catch (error) {
      // The error's details go to the log only; the toast shows the same fixed text whatever the
      // cause.
      log.warn('Google sign-in failed:', error);
      showToast({
        type: 'error',
        text1: 'Đăng nhập thất bại',
        text2: 'Vui lòng kiểm tra kết nối mạng và thử lại.',
        visibilityTime: 4000,
      });
    } finally {
      // Runs after success and failure alike. If the ref stayed true after a failure, the button
      // would look enabled but ignore each press.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Shared by the hero texts, the card and the feature list so that they move in step: when
  // opacity reaches 0.5 they are still 15 pt low. The logo uses the same fade but scales instead
  // of sliding.
  const rise = { opacity: fade, transform: [{ translateY: slide }] };

  // The button's busy style takes precedence over the pressed one, so the two opacities never
  // compete. In the feature list, badge is taken out of the props and resolved to a colour for the
  // current theme.
  return (
    <SafeAreaView testID="login-screen" style={[styles.safe, { backgroundColor: c.screen }]}>
      <StatusBar style={c.statusBar} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={[styles.hero, { backgroundColor: c.hero }]}>
          <View style={[styles.circle, styles.circleTop, { backgroundColor: c.loginHeroCircle }]} />
          <View style={[styles.circle, styles.circleBottom, { backgroundColor: c.loginHeroCircle }]} />
          <Animated.Image
            testID="login-app-icon"
            source={appIcon}
            style={[styles.logo, { opacity: fade, transform: [{ scale: logoScale }] }]}
          />
          <Animated.View style={[styles.heroTexts, rise]}>
            <Text style={styles.appName}>Velmora</Text>
            <Text style={styles.tagline}>Theo dõi đơn hàng mọi lúc, mọi nơi</Text>
          </Animated.View>
        </View>

        <Animated.View testID="login-card" style={[styles.card, { backgroundColor: c.card }, rise]}>
          <Text style={[styles.welcome, { color: c.loginText }]}>Chào mừng bạn</Text>
          <Text style={[styles.hint, { color: c.loginMuted }]}>
            Đăng nhập bằng tài khoản Google để tiếp tục
          </Text>

          <Pressable
            testID="login-google-button"
            accessibilityRole="button"
            accessibilityLabel="Đăng nhập với Google"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={handleGoogleSignIn}
            style={({ pressed }) => [
              styles.googleButton,
              { borderColor: c.loginButtonBorder, backgroundColor: c.loginButton },
              busy ? styles.busy : pressed ? styles.pressed : null,
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="login-google-spinner" color={c.loginSpinner} />
            ) : (
              <>
                <Image source={googleLogo} style={styles.googleLogo} />
                <Text style={[styles.googleText, { color: c.loginButtonText }]}>Đăng nhập với Google</Text>
              </>
            )}
          </Pressable>

          <View style={[styles.secure, { backgroundColor: c.loginSecureFill }]}>
            <AppIcon name="shield" size={16} color={hues.green} />
            <Text style={[styles.secureText, { color: c.loginSecureText }]}>
              Đăng nhập an toàn với Google Authentication
            </Text>
          </View>
        </Animated.View>

        <Animated.View testID="login-features" style={[styles.features, rise]}>
          {FEATURES.map(({ badge, ...feature }) => (
            <FeatureItem key={feature.icon} {...feature} badgeColor={c.loginBadge[badge]} />
          ))}
        </Animated.View>

        <Text testID="login-footer" style={[styles.footer, { color: c.textDim }]}>
          Velmora v{APP_VERSION}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Some values depend on each other. The card's top margin of -20 pulls it over the hero, whose
 * bottom padding of 56 leaves 36 clear under the tagline. The circles reach past the hero's edges
 * and are clipped by its overflow. The scroll content's flexGrow gives the footer's automatic top
 * margin room to push it to the bottom on tall screens; when the content is longer, the footer
 * simply follows it.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  hero: {
    alignItems: 'center',
    paddingTop: 48,
    paddingBottom: 56,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
  },
  circle: { position: 'absolute' },
  circleTop: { width: 200, height: 200, borderRadius: 100, top: -60, right: -50 },
  circleBottom: { width: 150, height: 150, borderRadius: 75, bottom: -50, left: -40 },
  logo: { width: 72, height: 72, borderRadius: 20 },
  heroTexts: { alignItems: 'center', marginTop: 16 },
  appName: { fontSize: 28, fontWeight: '800', color: hues.white },
  tagline: { fontSize: 14, color: 'rgba(255,255,255,0.75)', marginTop: 6 },
  card: {
    marginTop: -20,
    marginHorizontal: 20,
    padding: 24,
    borderRadius: 20,
    // Above the hero it overlaps, on both platforms.
    zIndex: 1,
    elevation: 6,
    shadowColor: hues.black,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 16,
  },
  welcome: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  googleButton: {
    marginTop: 20,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    paddingHorizontal: 16,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  googleLogo: { width: 20, height: 20 },
  googleText: { fontSize: 15, fontWeight: '600' },
  secure: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  secureText: { fontSize: 12, flexShrink: 1 },
  features: { gap: 10, marginTop: 24, marginHorizontal: 20 },
  footer: { fontSize: 12, textAlign: 'center', marginTop: 'auto', paddingTop: 24 },
});
