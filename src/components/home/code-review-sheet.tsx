/*
 * Lets a person pick which of the found codes to add, in a bottom sheet that is open while
 * `review` is not null. The review is flattened into one list of rows, with a heading before the
 * leftovers, and the ticks live in a set of codes inside the content. Pressing a row flips its
 * code in that set; pressing the add button hands the ticked codes to `onAdd`. The sheet doesn't
 * close itself after adding: the parent does that by setting `review` back to null.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { AppIcon } from '@/components/ui/app-icon';
import { BottomSheet, SheetCloseButton } from '@/components/ui/bottom-sheet';
import type { Carrier } from '@/services/api';

import { CarrierLogo } from './carrier-logo';
import { carrierLabel, logoOf, type CodeReview, type ReviewItem } from './code-review';

export interface CodeReviewSheetProps {
  /** The codes to choose from; null hides the sheet. */
  review: CodeReview | null;
  isDark: boolean;
  carriers: readonly Carrier[];
  /**
   * Space to keep free at the bottom; 0 is replaced by a padding of 20.
   */
  bottomInset: number;
  /** The ticked codes, in the order listed. */
  onAdd: (codes: string[]) => void;
  onClose: () => void;
}

interface RowProps {
  item: ReviewItem;
  /**
   * Shows the line saying this may not be a tracking code. It is set for candidates that arrive
   * unticked and doesn't change when the person ticks them.
   */
  ambiguous: boolean;
  ticked: boolean;
  isDark: boolean;
  carriers: readonly Carrier[];
  /**
   * Takes the code as an argument, so one stable function serves all rows; a closure per row would
   * defeat the `memo` on `ReviewRow`.
   */
  onToggle: (code: string) => void;
}

/**
 * With `memo`, a toggle redraws only the row whose `ticked` changed, as long as the other props
 * keep their identity. A new `carriers` array on each parent render would redraw all mounted rows.
 */
const ReviewRow = memo(function ReviewRow({ item, ambiguous, ticked, isDark, carriers, onToggle }: RowProps) {
  const label = carrierLabel(carriers, item.carrier);
  return (
    <Pressable
      testID={`review-row-${item.code}`}
      role="checkbox"
      aria-checked={ticked}
      aria-label={`${item.code}, ${label}`}
      onPress={() => onToggle(item.code)}
      style={({ pressed }) => [
        styles.row,
        isDark
          ? { borderColor: 'rgba(255,255,255,0.08)', backgroundColor: 'rgba(255,255,255,0.03)' }
          : { borderColor: '#E2E8F0', backgroundColor: '#FFFFFF' },
        pressed && styles.pressed,
      ]}
    >
      <CarrierLogo logoUrl={logoOf(carriers, item.carrier)} size={36} borderRadius={10} />
      <View style={styles.texts}>
        <Text style={[styles.code, { color: isDark ? '#F1F5F9' : '#0F172A' }]} numberOfLines={1}>
          {item.code}
        </Text>
        <Text style={[styles.label, { color: isDark ? '#94A3B8' : '#64748B' }]} numberOfLines={1}>
          {label}
        </Text>
        {ambiguous ? (
          <Text style={[styles.doubt, { color: isDark ? '#94A3B8' : '#64748B' }]} numberOfLines={1}>
            có thể không phải mã vận đơn
          </Text>
        ) : null}
      </View>
      <AppIcon
        name={ticked ? 'ticked' : 'unticked'}
        size={24}
        color={ticked ? '#3B82F6' : isDark ? '#64748B' : '#94A3B8'}
      />
    </Pressable>
  );
});

/**
 * The heading is an entry in the list's data, so it scrolls and is virtualized along with the
 * rows.
 */
type Entry = { kind: 'row'; item: ReviewItem; ambiguous: boolean } | { kind: 'section' };

/**
 * The leading space sets this key apart from the codes used as row keys; a code equal to it would
 * give two entries the same key.
 */
const SECTION_KEY = ' section';
const keyOf = (entry: Entry) => (entry.kind === 'row' ? entry.item.code : SECTION_KEY);

/**
 * Kept apart from the sheet so that its state exists only while there is a review.
 */
function ReviewContent({
  review,
  isDark,
  carriers,
  onAdd,
}: Omit<CodeReviewSheetProps, 'review' | 'bottomInset' | 'onClose'> & { review: CodeReview }) {
  // The list takes at most 55% of the window, 440 points of 800, which leaves room for the title
  // above and the add button below however many codes there are.
  const { height } = useWindowDimensions();
  // Seeded once, on mount, from the candidates that come ticked; leftovers are not part of the
  // seed. The content unmounts when `review` becomes null, and that is what gives the next review
  // its own ticks.
  const [ticked, setTicked] = useState(
    () => new Set(review.candidates.filter((item) => item.ticked).map((item) => item.code)),
  );
  // `delete` returns true when the code was in the set, so one call both tests and unticks;
  // otherwise the code is added. The set is copied first because React skips an update that
  // returns the same object. Working from `before` also lets the callback have no dependencies and
  // keep its identity.
  const toggle = useCallback((code: string) => {
    setTicked((before) => {
      const next = new Set(before);
      if (!next.delete(code)) next.add(code);
      return next;
    });
  }, []);
  // Filtering the listed items, rather than reading the set, keeps the list order: ticking the
  // third code and then the first still gives first, third. Ticked leftovers come after the
  // candidates.
  const chosen = useMemo(
    () => [...review.candidates, ...review.leftovers].filter((item) => ticked.has(item.code)),
    [review, ticked],
  );
  // Drives the button's text, its accessible name and its disabled state, so `onAdd` is not called
  // with an empty list.
  const count = chosen.length;
  const muted = isDark ? '#94A3B8' : '#64748B';
  // A paste can bring hundreds of codes: the list draws the rows in view, not all at once.
  const entries = useMemo<Entry[]>(
    () => [
      ...review.candidates.map((item) => ({ kind: 'row' as const, item, ambiguous: !item.ticked })),
      ...(review.leftovers.length > 0 ? [{ kind: 'section' as const }] : []),
      ...review.leftovers.map((item) => ({ kind: 'row' as const, item, ambiguous: false })),
    ],
    [review],
  );
  // Depends on `ticked`, because `entries` stays the same object when a tick changes. The new
  // function and the `extraData` prop are what tell the FlatList to draw its rows again.
  const renderEntry = useCallback<ListRenderItem<Entry>>(
    ({ item: entry }) =>
      entry.kind === 'section' ? (
        <Text style={[styles.section, { color: muted }]}>Không nhận ra là mã vận đơn</Text>
      ) : (
        <ReviewRow
          item={entry.item}
          ambiguous={entry.ambiguous}
          ticked={ticked.has(entry.item.code)}
          isDark={isDark}
          carriers={carriers}
          onToggle={toggle}
        />
      ),
    [muted, ticked, isDark, carriers, toggle],
  );

  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text role="heading" style={[styles.title, { color: isDark ? '#F1F5F9' : '#0F172A' }]}>
            Chọn mã để thêm
          </Text>
          <Text style={[styles.subtitle, { color: muted }]}>
            {`Tìm thấy ${review.candidates.length} mã vận đơn trong nội dung`}
          </Text>
        </View>
        <SheetCloseButton isDark={isDark} size={32} iconSize={18} testID="code-review-close" />
      </View>
      <FlatList
        testID="code-review-list"
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderEntry}
        extraData={ticked}
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={5}
        style={{ maxHeight: height * 0.55 }}
        contentContainerStyle={styles.list}
      />
      <Pressable
        testID="code-review-add"
        role="button"
        aria-label={`Thêm ${count} mã`}
        disabled={count === 0}
        aria-disabled={count === 0}
        onPress={() => onAdd(chosen.map((item) => item.code))}
        style={({ pressed }) => [styles.button, count === 0 && styles.busy, pressed && styles.pressed]}
      >
        <AppIcon name="track" size={18} color="#FFFFFF" />
        <Text style={styles.buttonText}>{`Thêm ${count} mã`}</Text>
      </Pressable>
    </>
  );
}

/**
 * The content is rendered only for a non-null review, so inside it `review` needs no further null
 * checks. An inset of 34 is used as it is, while 0 counts as false and becomes 20.
 */
function CodeReviewSheetBase({
  review,
  isDark,
  carriers,
  bottomInset,
  onAdd,
  onClose,
}: CodeReviewSheetProps) {
  return (
    <BottomSheet
      testID="code-review-sheet"
      visible={review !== null}
      onClose={onClose}
      accessibilityLabel="Chọn mã để thêm"
      isDark={isDark}
      handleStyle={styles.handle}
      sheetStyle={[
        styles.sheet,
        { paddingBottom: bottomInset || 20, backgroundColor: isDark ? '#1e2235' : '#FFFFFF' },
      ]}
    >
      {review ? <ReviewContent review={review} isDark={isDark} carriers={carriers} onAdd={onAdd} /> : null}
    </BottomSheet>
  );
}

/**
 * Bottom sheet listing the codes found in a pasted, shared or scanned text, each with the carrier its
 * shape points to, and the code-like words no shape took; the person ticks what is added.
 */
export const CodeReviewSheet = memo(CodeReviewSheetBase);

/**
 * `busy` dims the add button while nothing is ticked. `gap` in `list` spaces the rows and the
 * heading evenly, so rows need no margin of their own.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20 },
  handle: { width: 40 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 16 },
  headerTexts: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
  list: { gap: 10, paddingBottom: 4 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  pressed: { opacity: 0.75 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  code: { fontSize: 14, fontFamily: 'monospace', fontWeight: '600' },
  label: { fontSize: 12, marginTop: 2 },
  doubt: { fontSize: 11, fontStyle: 'italic', marginTop: 1 },
  section: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: 6,
  },
  button: {
    height: 54,
    borderRadius: 16,
    backgroundColor: '#3B82F6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  busy: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
