import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon, AppIconBadge } from '@/components/ui/app-icon';
import { DialogFrame, useDialog } from '@/components/ui/dialog-frame';
import { MIN_TOUCH_SIZE, TouchFrame, touchSlop } from '@/components/ui/touch-area';
import { NICKNAME_MAX_LENGTH, limitNickname, nicknameLength, normaliseNickname } from '@/constants/nickname';

import { NO_FOCUS_RING } from './web-input-style';

// The clear button fills the field's trailing end, from the text's end to the border and 1 into it each
// way: 48 × 48 inside the field, since a touch outside its parent never reaches a view on Android.
const CLEAR_SLOP = { top: 1, bottom: 1, left: 0, right: 1 };
const CLEAR_WIDTH = MIN_TOUCH_SIZE - CLEAR_SLOP.right;
const BUTTON_SLOP = touchSlop(MIN_TOUCH_SIZE, 46);
const INPUT_ROW_GAP = 10;
const INPUT_ROW_PADDING = 14;

// The field takes the focus this long after the card has settled (spring and fade both done), so the
// keyboard does not push a card that is still moving.
export const NICKNAME_FOCUS_DELAY_MS = 100;

/**
 * The owner controls visible and loading. While loading is set, the field and buttons are
 * disabled, so a second save cannot start from them.
 */
export interface EditNicknameDialogProps {
  visible: boolean;
  isDark: boolean;
  currentNickname?: string;
  orderCode: string;
  loading?: boolean;
  /** The trimmed nickname, or null to clear it. The owner hides the dialog on success. */
  onSave: (nickname: string | null) => void;
  onCancel: () => void;
}

/** Whether the edited text, as it would be saved, differs from the present nickname. */
export function nicknameChanged(text: string, currentNickname?: string): boolean {
  return (normaliseNickname(text) ?? '') !== (currentNickname ?? '').normalize('NFC');
}

/** The value handed to `onSave`: composed form, trimmed, or null when nothing is left. */
export const nicknameToSave = normaliseNickname;

/**
 * The ref and the timer live here, outside the body, because the frame reports the end of its
 * entrance to this component while the field sits in the body.
 */
export function EditNicknameDialog({ visible, isDark, onCancel, ...body }: EditNicknameDialogProps) {
  const inputRef = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending focus when the component unmounts.
  useEffect(() => () => clearTimeout(focusTimer.current), []);
  const focusAfterEntrance = useCallback(() => {
    // Drops an earlier timer first, so repeated entrances leave a single focus call pending.
    clearTimeout(focusTimer.current);
    // The ref is read when the timer fires, not when it is set; if the field has gone by then, the
    // optional call does nothing.
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), NICKNAME_FOCUS_DELAY_MS);
  }, []);

  return (
    <DialogFrame
      visible={visible}
      isDark={isDark}
      onDismiss={onCancel}
      onDismissStart={Keyboard.dismiss}
      onEntered={focusAfterEntrance}
      testID="nickname-dialog"
    >
      <NicknameBody isDark={isDark} inputRef={inputRef} {...body} />
    </DialogFrame>
  );
}

/**
 * The owner's props without those the frame uses, plus the ref that lets the outer component focus
 * the field.
 */
type BodyProps = Omit<EditNicknameDialogProps, 'visible' | 'onCancel'> & {
  inputRef: RefObject<TextInput | null>;
};

function NicknameBody({ isDark, currentNickname, orderCode, loading = false, onSave, inputRef }: BodyProps) {
  const { titleId, closing, dismiss } = useDialog();
  // The body exists only while the dialog is shown, so it starts from the present nickname each time.
  const [text, setText] = useState(currentNickname ?? '');
  const [shownNickname, setShownNickname] = useState(currentNickname);
  if (shownNickname !== currentNickname) {
    setShownNickname(currentNickname);
    setText(currentNickname ?? '');
  }
  const changed = nicknameChanged(text, currentNickname);
  const canSave = changed && !loading && !closing;
  const busy = loading || closing;

  const save = useCallback(() => {
    Keyboard.dismiss();
    onSave(nicknameToSave(text));
  }, [onSave, text]);

  const clear = useCallback(() => {
    setText('');
    inputRef.current?.focus();
  }, [inputRef]);

  const strong = isDark ? '#F1F5F9' : '#0F172A';
  const muted = isDark ? '#94A3B8' : '#64748B';
  const saveBg = changed ? '#3B82F6' : isDark ? 'rgba(59,130,246,0.3)' : '#93C5FD';

  return (
    <View style={styles.content}>
      <AppIconBadge
        name="edit"
        color="#3B82F6"
        backgroundColor={isDark ? 'rgba(59,130,246,0.15)' : '#EFF6FF'}
        badgeSize={64}
        borderRadius={20}
        size={30}
      />
      <Text nativeID={titleId} role="heading" style={[styles.title, { color: strong }]}>
        Tên gợi nhớ
      </Text>
      <Text style={[styles.subtitle, { color: muted }]}>
        Đặt tên cho đơn hàng <Text style={[styles.code, { color: strong }]}>{orderCode}</Text>
      </Text>
      <View
        style={[
          styles.inputRow,
          {
            backgroundColor: isDark ? 'rgba(255,255,255,0.05)' : '#F8FAFC',
            borderColor: isDark ? 'rgba(255,255,255,0.1)' : '#E2E8F0',
          },
        ]}
      >
        <AppIcon name="edit" size={18} color={muted} />
        <TextInput
          ref={inputRef}
          testID="nickname-input"
          aria-label="Tên gợi nhớ"
          value={text}
          onChangeText={(typed) => setText(limitNickname(typed))}
          placeholder="VD: Áo cho mẹ, Giày chạy bộ..."
          placeholderTextColor={isDark ? '#64748B' : '#94A3B8'}
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={busy ? undefined : save}
          editable={!busy}
          style={[styles.input, NO_FOCUS_RING, { color: strong }]}
        />
        {text ? (
          <Pressable
            hitSlop={CLEAR_SLOP}
            testID="nickname-clear"
            role="button"
            aria-label="Xóa tên gợi nhớ đang nhập"
            onPress={clear}
            disabled={busy}
            style={styles.clear}
          >
            <TouchFrame slop={CLEAR_SLOP} />
            <AppIcon name="close" size={16} color={muted} />
          </Pressable>
        ) : null}
      </View>
      <Text testID="nickname-counter" style={[styles.counter, { color: muted }]}>
        {`${nicknameLength(text)}/${NICKNAME_MAX_LENGTH}`}
      </Text>
      <View style={styles.hint}>
        <AppIcon name="info" size={13} color={muted} />
        <Text style={[styles.hintText, { color: muted }]}>Để trống để hiển thị mã đơn hàng</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          hitSlop={BUTTON_SLOP}
          testID="nickname-cancel"
          role="button"
          disabled={busy}
          aria-disabled={busy}
          onPress={dismiss}
          style={[styles.button, { backgroundColor: isDark ? 'rgba(255,255,255,0.08)' : '#F1F5F9' }]}
        >
          <TouchFrame slop={BUTTON_SLOP} />
          <Text style={[styles.buttonText, { color: isDark ? '#CBD5E1' : '#475569' }]}>Huỷ</Text>
        </Pressable>
        <Pressable
          hitSlop={BUTTON_SLOP}
          testID="nickname-save"
          role="button"
          aria-label="Lưu"
          disabled={!canSave}
          aria-disabled={!canSave}
          onPress={save}
          style={[styles.button, { backgroundColor: saveBg }]}
        >
          <TouchFrame slop={BUTTON_SLOP} />
          {loading ? (
            <ActivityIndicator testID="nickname-saving" size="small" color="#FFFFFF" />
          ) : (
            <Text style={[styles.buttonText, { color: changed ? '#FFFFFF' : 'rgba(255,255,255,0.6)' }]}>
              Lưu
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  code: { fontWeight: '700' },
  inputRow: {
    marginTop: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: INPUT_ROW_GAP,
    paddingHorizontal: INPUT_ROW_PADDING,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
  },
  // A flexible web input keeps its intrinsic width unless allowed to shrink; it covers the frame's
  // border too, so that the whole 48-point field takes the focus.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', marginVertical: -1, fontSize: 15, paddingVertical: 0 },
  // Over the row's gap before it and its end padding, so the area runs from the text to the border.
  clear: {
    alignSelf: 'stretch',
    width: CLEAR_WIDTH,
    marginLeft: -INPUT_ROW_GAP,
    marginRight: -INPUT_ROW_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 12 },
  hint: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  hintText: { fontSize: 12.5, flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20, alignSelf: 'stretch' },
  button: {
    flex: 1,
    borderRadius: 14,
    paddingVertical: 13,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
