import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';

/**
 * The icon font "loads" once per test file after the first icon renders, and that late update warns
 * outside act(). Call in beforeAll: from then on every glyph draws in its first render.
 */
export async function loadIconFont(): Promise<void> {
  const { unmount } = render(<MaterialCommunityIcons name="check" />);
  await screen.findByText(String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap.check)));
  unmount();
}
