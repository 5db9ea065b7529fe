import { StyleSheet, View } from 'react-native';

import { lazyPiece } from '@/components/ui/lazy-piece';
import { useColors } from '@/theme/use-colors';

import { ArchiveHeader } from './archive-header';
import { loadArchiveScreen } from './load-archive-screen';

/** The screen's frame and header while its list loads, so the stack never shows a bare page. */
function ArchivePlaceholder() {
  const colors = useColors();
  return (
    <View testID="archive-loading" style={[styles.screen, { backgroundColor: colors.screen }]}>
      <ArchiveHeader />
    </View>
  );
}

/**
 * The archive route: reached from the settings tab (which loads it ahead) or a link, so its screen is
 * not part of the app's start.
 */
export const ArchiveRoute = lazyPiece('ArchiveScreen', loadArchiveScreen, ArchivePlaceholder);

const styles = StyleSheet.create({ screen: { flex: 1 } });
