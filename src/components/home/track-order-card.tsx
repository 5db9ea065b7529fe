/*
 * Draws the form for adding orders as a fully controlled component: both texts, the loading flag
 * and the code count come in as props, and each edit or press goes out through a callback. The
 * parent must feed the changed text back, or the inputs will not keep what was typed. While
 * loading is true, both inputs, the keyboard's submit key and the button are all inactive. Only
 * the nickname is altered on its way out, by limitNickname; the code is passed on as typed.
 */
import { Children, memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import { limitNickname } from '@/constants/nickname';
import { TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { hues } from '@/theme/palette';
import { useColors } from '@/theme/use-colors';

/**
 * The 36 is the side of the info button in styles.info; change both together. The same slop goes
 * to hitSlop and to TouchFrame, so the two describe one area.
 */
const INFO_SLOP = touchSlop(36);

export interface TrackOrderCardProps {
  externalOrderCode: string;
  nickname: string;
  loading: boolean;
  /**
   * Receives the raw text, neither trimmed nor split.
   */
  onOrderCodeChange: (text: string) => void;
  onNicknameChange: (text: string) => void;
  /**
   * Fired by the button and by the keyboard's submit key, without the texts: the parent acts on
   * the values it already holds.
   */
  onTrackPress: () => void;
  onInfoPress: () => void;
  /** Icon buttons inside the code field, at its trailing edge (paste, scan): one element or an array. */
  codeFieldActions?: ReactNode;
  /** Shown right under the code field, e.g. the offer to paste the clipboard. */
  belowCodeField?: ReactNode;
  /** Codes the field holds; with more than one the button adds them all. */
  codeCount?: number;
}

function TrackOrderCardBase({
  externalOrderCode,
  nickname,
  loading,
  onOrderCodeChange,
  onNicknameChange,
  onTrackPress,
  onInfoPress,
  codeFieldActions,
  belowCodeField,
  codeCount = 0,
}: TrackOrderCardProps) {
  const colors = useColors();
  // Each action reserves 48 pt at the right of the input, plus 8, so typed text does not run under
  // the icons: one action gives a right padding of 56, two give 104. A fragment counts as one
  // child however many buttons it wraps, and an empty slot inside an array still counts, so pass
  // just the buttons themselves.
  const actionCount = Children.count(codeFieldActions);
  // Counts of 0 and 1 share the single-order label; a count of 3 gives "Thêm 3 mã". The same
  // string is the button's aria-label, so its name survives while the spinner replaces the text.
  const trackLabel = codeCount > 1 ? `Thêm ${codeCount} mã` : 'Theo dõi ngay';
  // Builds the style shared by both inputs. The border turns blue as soon as the field holds text,
  // regardless of focus.
  const field = (text: string) => [
    styles.input,
    {
      color: colors.text,
      backgroundColor: colors.field,
      borderColor: text.length > 0 ? hues.blue : colors.fieldBorder,
    },
  ];
  // The submit handler is removed during loading as well as the button being disabled, because the
  // keyboard's key is a second way to send the form.
  return (
    <View testID="track-order-card" style={[styles.card, { backgroundColor: colors.card }]}>
      <View style={styles.header}>
        <AppIconBadge
          name="search"
          size={22}
          color={hues.blue}
          backgroundColor={colors.tintBadge}
          badgeSize={44}
          borderRadius={14}
        />
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: colors.text }]}>Theo dõi đơn hàng mới</Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>Nhập mã đơn hàng</Text>
        </View>
        <Pressable
          hitSlop={INFO_SLOP}
          testID="track-info"
          role="button"
          aria-label="Đơn vị vận chuyển hỗ trợ"
          onPress={onInfoPress}
          style={({ pressed }) => [
            styles.info,
            { backgroundColor: colors.tintButton },
            pressed && styles.pressed,
          ]}
        >
          <TouchFrame slop={INFO_SLOP} />
          <AppIcon name="info" size={20} color={hues.blue} />
        </Pressable>
      </View>

      <Text style={[styles.label, { color: colors.textMuted }]}>Mã đơn hàng</Text>
      <View style={styles.codeField}>
        <TextInput
          testID="track-order-code"
          aria-label="Mã đơn hàng"
          value={externalOrderCode}
          onChangeText={onOrderCodeChange}
          placeholder="VD: SPXVN06..."
          placeholderTextColor={colors.textFaint}
          autoCapitalize="characters"
          autoCorrect={false}
          editable={!loading}
          returnKeyType="go"
          onSubmitEditing={loading ? undefined : onTrackPress}
          style={[field(externalOrderCode), actionCount > 0 ? { paddingRight: 8 + 48 * actionCount } : null]}
        />
        {actionCount > 0 ? (
          <View testID="track-code-actions" style={styles.codeActions}>
            {codeFieldActions}
          </View>
        ) : null}
      </View>
      {belowCodeField}

      <Text style={[styles.label, { color: colors.textMuted }]}>
        Tên gợi nhớ <Text style={styles.optional}>(tùy chọn)</Text>
      </Text>
      <TextInput
        testID="track-nickname"
        aria-label="Tên gợi nhớ"
        value={nickname}
        onChangeText={(typed) => onNicknameChange(limitNickname(typed))}
        placeholder="VD: Áo khoác, ..."
        placeholderTextColor={colors.textFaint}
        autoCorrect={false}
        editable={!loading}
        style={field(nickname)}
      />

      <Pressable
        testID="track-submit"
        role="button"
        aria-label={trackLabel}
        aria-busy={loading}
        disabled={loading}
        onPress={onTrackPress}
        style={({ pressed }) => [styles.button, loading && styles.busy, pressed && styles.pressed]}
      >
        {loading ? (
          <ActivityIndicator testID="track-spinner" size="small" color={hues.white} />
        ) : (
          <>
            <AppIcon name="track" size={18} color={hues.white} />
            <Text style={styles.buttonText}>{trackLabel}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/** Form that adds an order by its tracking code, with an optional nickname. */
export const TrackOrderCard = memo(TrackOrderCardBase);

/**
 * The action strip lies over the input: a top of 2 plus a height of 48 leaves 2 below within the
 * input's 52. It is anchored by top because the input's bottom margin of 16 makes the surrounding
 * codeField 68 high, so centring on that box would put the icons too low.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 20,
    borderRadius: 20,
    shadowColor: hues.navy,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  headerTexts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  info: { width: 36, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  label: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  optional: { fontSize: 10, fontWeight: '500' },
  input: {
    height: 52,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingHorizontal: 16,
    fontSize: 15,
    marginBottom: 16,
  },
  codeField: { position: 'relative' },
  codeActions: {
    position: 'absolute',
    right: 2,
    top: 2,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: {
    height: 54,
    borderRadius: 16,
    backgroundColor: hues.blue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 4,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: hues.white, fontSize: 16, fontWeight: '700' },
});
