/*
 * Starts a router at a path that has no route, expects the app's own Vietnamese page to answer,
 * then follows its link and expects the home screen at "/".
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundScreen from '../+not-found';

jest.mock('@/stores/theme-store');

function Home() {
  return <Text>Màn hình chính</Text>;
}

it('answers an unknown address in Vietnamese and leads back home', async () => {
  const view = renderRouter(
    { index: Home, '+not-found': NotFoundScreen },
    { initialUrl: '/khong-co-trang-nay' },
  );

  expect(await screen.findByRole('heading', { name: 'Không tìm thấy trang' })).toBeTruthy();
  expect(screen.getByText('Địa chỉ này không có trong Velmora.')).toBeTruthy();
  // "Unmatched Route" is the title of the page expo-router supplies by default, so its absence
  // shows that the app's page took over.
  expect(screen.queryByText(/Unmatched Route/)).toBeNull();

  fireEvent.press(screen.getByText('Về trang chủ'));
  expect(await screen.findByText('Màn hình chính')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
});
