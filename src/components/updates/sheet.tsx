/*
 * Puts the update sheet together from header, changelog and actions. Visibility, download state
 * and progress belong to the caller; the sheet only shows them and reports presses. UpdateSheet
 * sets up the BottomSheet, and the content is a component of its own inside it because
 * useBottomSheet has to run below the sheet it closes. Putting the offer off calls onDismiss, then
 * starts the slide-out, and onClosed follows when that has ended.
 */
import { useMemo } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/components/ui/app-icon';
import { BottomSheet, useBottomSheet } from '@/components/ui/bottom-sheet';
import type { AppVersionInfo } from '@/services/api';
import { useColors } from '@/theme/use-colors';

import { groupChangelog } from './changelog';
import { ChangelogGroups } from './changelog-groups';
import { isBusy, type DownloadState } from './download';
import { UpdateSheetActions, UpdateSheetError } from './sheet-actions';
import { UpdateSheetHeader } from './sheet-header';

// The sheet slides in a moment after it is made visible, once the modal has laid out.
const OPEN_DELAY_MS = 50;

export interface UpdateSheetProps {
  visible: boolean;
  update: AppVersionInfo;
  state: DownloadState;
  progress: SharedValue<number>;
  /** False when the offer carries no usable package address. */
  canDownload: boolean;
  onDownload: () => void;
  onCancel: () => void;
  /** Runs before the slide-out of "Để sau", "Bỏ qua phiên bản này" and "Đóng". */
  onDismiss: (skip: boolean) => void;
  /** After every slide-out, also the one of a drag. */
  onClosed: () => void;
}

/**
 * Only visible and onClosed stop here; the remaining props travel on to the content untouched.
 */
export function UpdateSheet({ visible, update, state, onClosed, ...rest }: UpdateSheetProps) {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The strict comparison makes a missing force_update an optional offer, as in the rules.
  const forced = update.force_update === true;
  // A forced offer cannot be dismissed, and neither can an optional one while the state is busy;
  // during a download "Huỷ" is the way out. The bottom padding adds to the safe area: an inset of
  // 34 gives 54.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClosed}
      accessibilityLabel="Phiên bản mới đã sẵn sàng!"
      dismissible={!forced && !isBusy(state)}
      backdropColor="rgba(0,0,0,0.6)"
      openDelay={OPEN_DELAY_MS}
      sheetStyle={[styles.sheet, { backgroundColor: colors.sheet, paddingBottom: insets.bottom + 20 }]}
      testID="update-sheet"
    >
      <UpdateSheetContent update={update} state={state} forced={forced} {...rest} />
    </BottomSheet>
  );
}

/**
 * The forced flag is worked out once in UpdateSheet and handed down, so the sheet's dismissibility
 * and the visible buttons cannot disagree.
 */
type ContentProps = Omit<UpdateSheetProps, 'visible' | 'onClosed'> & { forced: boolean };

function UpdateSheetContent({ update, state, forced, onDismiss, ...actions }: ContentProps) {
  const colors = useColors();
  const { close } = useBottomSheet();
  // Keyed on the changelog, so the renders caused by download progress do not group it again.
  const groups = useMemo(() => groupChangelog(update.changelog), [update.changelog]);
  const dismiss = (skip: boolean) => {
    // Has to come before close: the caller learns whether the version is skipped while the offer
    // is still open, ahead of onClosed.
    onDismiss(skip);
    close();
  };
  const muted = colors.textMuted;

  // An error replaces the changelog as well as the buttons. Without one, an empty list of groups
  // shows a general line, so the body is not blank.
  return (
    <>
      <UpdateSheetHeader version={update.version} releasedAt={update.released_at} />
      {state.status === 'error' ? (
        <UpdateSheetError
          message={state.message}
          forced={forced}
          onRetry={actions.onDownload}
          onClose={() => dismiss(false)}
        />
      ) : (
        <>
          {/* The changelog holds no control: focusable itself, a keyboard can scroll it. */}
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            bounces={false}
            tabIndex={Platform.OS === 'web' ? 0 : undefined}
          >
            {groups.length > 0 ? (
              <>
                <View style={styles.caption}>
                  <View aria-hidden>
                    <AppIcon name="clipboard" size={14} color={muted} />
                  </View>
                  <Text style={[styles.captionText, { color: muted }]}>CÓ GÌ MỚI</Text>
                </View>
                <ChangelogGroups groups={groups} iconSize={14} showCounts testID="update-sheet-changelog" />
              </>
            ) : (
              <View style={styles.empty}>
                <View aria-hidden>
                  <AppIcon name="newBox" size={40} color={muted} />
                </View>
                <Text style={[styles.emptyText, { color: muted }]}>Phiên bản mới với các cải tiến</Text>
              </View>
            )}
          </ScrollView>
          <UpdateSheetActions
            state={state}
            forced={forced}
            onLater={() => dismiss(false)}
            onSkip={() => dismiss(true)}
            {...actions}
          />
        </>
      )}
    </>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 lets a short changelog take just its own height. A
 * long one scrolls within 280, which leaves room for the buttons under the sheet's limit of 85%.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '85%', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  body: { maxHeight: 280, flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 4 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 12 },
  captionText: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 18 },
  emptyText: { fontSize: 14, fontWeight: '500' },
});
