/*
 * Checks the profile helpers as plain functions, then renders the header and the account section
 * and looks at what a person would see or press. The clipboard and the toast are mocks, so a copy
 * can be followed from the button press to the text written and the message shown. Both mocks are
 * shared by the whole module and are reset before each test, which lets a test compare complete
 * call lists. The theme store is real, so a test that changes the mode also puts it back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { showToast } from '@/components/ui/toast';
import { useThemeStore } from '@/stores/theme-store';

import { AccountSection } from '../account-section';
import { ProfileHeader, type ProfileHeaderProps } from '../profile-header';
import { formatJoinDate, getInitials } from '../profile-info';

import { loadIconFont } from '../../../../jest/support/icon-font';

// Jest hoists these mock calls above the imports, so the components under test receive the mocked
// modules too. The promise matters because the copy code awaits the result.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/components/ui/toast');

/**
 * The casts only inform the type checker; the functions are mocks at run time because of the calls
 * above.
 */
const toast = showToast as jest.Mock;
const setString = Clipboard.setStringAsync as jest.Mock;

beforeAll(loadIconFont);

// A reset drops implementations as well as recorded calls, so the clipboard needs its resolved
// value again. Without that, the rejection set by the "refuses" test would be lost but no promise
// would replace it.
beforeEach(() => {
  toast.mockReset();
  setString.mockReset().mockResolvedValue(true);
});

describe('getInitials', () => {
  // At most two words count, taken from the start: "nguyễn văn an" gives N and V, not A. Extra
  // blanks make no empty word, and a name of blanks alone counts as missing, so the email's first
  // letter is used. "?" is left for when both are missing or empty.
  it.each([
    { name: 'nguyễn văn an', email: 'a@x.vn', initials: 'NV' },
    { name: 'Nguyễn  Văn', email: null, initials: 'NV' },
    { name: ' an', email: null, initials: 'A' },
    { name: 'Lan', email: null, initials: 'L' },
    { name: 'đặng ánh', email: null, initials: 'ĐÁ' },
    { name: '', email: 'binh@x.vn', initials: 'B' },
    { name: null, email: 'binh@x.vn', initials: 'B' },
    { name: '   ', email: 'chi@x.vn', initials: 'C' },
    { name: null, email: '', initials: '?' },
    { name: undefined, email: undefined, initials: '?' },
  ])('$name / $email gives $initials', ({ name, email, initials }) => {
    expect(getInitials(name, email)).toBe(initials);
  });
});

describe('formatJoinDate', () => {
  // Both the GMT text form and the ISO form must parse, and the day is the one in Vietnam, seven
  // hours ahead of UTC. 08:00 becomes 15:00 on the same 5 March, while 23:30 on 31 December
  // becomes 06:30 on 1 January. Missing, empty and unparseable input share one text.
  it.each([
    { time: 'Tue, 05 Mar 2024 08:00:00 GMT', text: '5 tháng 3, 2024' },
    // 23:30 UTC is already the next day in Vietnam.
    { time: '2023-12-31T23:30:00Z', text: '1 tháng 1, 2024' },
    { time: undefined, text: 'Không xác định' },
    { time: '', text: 'Không xác định' },
    { time: 'not a date', text: 'Không xác định' },
  ])('$time reads "$text"', ({ time, text }) => {
    expect(formatJoinDate(time)).toBe(text);
  });
});

describe('ProfileHeader', () => {
  // This onLogout mock is shared and the reset above does not cover it, so a test that counts
  // presses passes its own.
  const base: ProfileHeaderProps = {
    paddingTop: 24,
    loggingOut: false,
    onLogout: jest.fn(),
  };

  it('falls back to "Người dùng" and "?" without name and email, and drops the email line', () => {
    render(<ProfileHeader {...base} />);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Người dùng');
    // The initials can be hidden from accessibility, and queries may skip such elements; the
    // option finds them either way.
    expect(screen.getByTestId('profile-initials', { includeHiddenElements: true })).toHaveTextContent('?');
    expect(screen.queryByTestId('profile-email')).toBeNull();
    // The header adds 16 to the padding it is given: 24 in, 40 out.
    expect(screen.getByTestId('profile-header')).toHaveStyle({ paddingTop: 40, backgroundColor: '#3B82F6' });
  });

  it('shows the photo instead of initials when there is one (dark)', () => {
    // The store outlives a single test, so the mode is set before rendering and returned to
    // "system" at the end.
    useThemeStore.setState({ themeMode: 'dark' });
    render(<ProfileHeader {...base} displayName="An" photoURL="https://example.com/a.png" />);
    expect(screen.getByTestId('profile-photo').props.source).toEqual({ uri: 'https://example.com/a.png' });
    // With hidden elements included, null proves that the initials are absent and not merely
    // hidden.
    expect(screen.queryByTestId('profile-initials', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('profile-header')).toHaveStyle({ backgroundColor: '#1a1f3c' });
    useThemeStore.setState({ themeMode: 'system' });
  });

  it('disables and dims the sign-out button while signing out', () => {
    const onLogout = jest.fn();
    const { rerender } = render(<ProfileHeader {...base} onLogout={onLogout} />);
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(onLogout).toHaveBeenCalledTimes(1);

    rerender(<ProfileHeader {...base} onLogout={onLogout} loggingOut />);
    const button = screen.getByRole('button', { name: 'Đăng xuất' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // The count stays at 1 from the earlier press, which shows that the disabled button swallowed
    // this one.
    fireEvent.press(button);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('AccountSection', () => {
  it('copies the email and the uid, each with its own toast', async () => {
    render(<AccountSection email="an@velmora.vn" uid="uid-42" />);
    fireEvent.press(screen.getByRole('button', { name: 'Email an@velmora.vn. Sao chép' }));
    fireEvent.press(screen.getByRole('button', { name: 'User ID uid-42. Sao chép' }));
    // The toast follows an awaited clipboard write, so it is not there yet when the press returns.
    // One turn of the event loop lets the pending promise callbacks finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setString.mock.calls).toEqual([['an@velmora.vn'], ['uid-42']]);
    expect(toast.mock.calls).toEqual([
      [
        {
          type: 'success',
          text1: 'Đã sao chép',
          text2: 'Email đã được sao chép vào clipboard',
          visibilityTime: 2000,
        },
      ],
      [
        {
          type: 'success',
          text1: 'Đã sao chép',
          text2: 'UID đã được sao chép vào clipboard',
          visibilityTime: 2000,
        },
      ],
    ]);
  });

  it('shows no toast when the clipboard refuses', async () => {
    setString.mockRejectedValue(new Error('denied'));
    render(<AccountSection email="an@velmora.vn" />);
    fireEvent.press(screen.getByRole('button', { name: 'Email an@velmora.vn. Sao chép' }));
    // The wait matters even though nothing is expected: checking at once would pass before a wrong
    // toast had the chance to appear.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setString).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('without account details reads the fallbacks and offers nothing to copy', () => {
    // The name, method and date rows have no copy text, and the email and uid rows have no value,
    // so no row becomes a button.
    render(<AccountSection />);
    expect(screen.getByTestId('account-email-value')).toHaveTextContent('Chưa thiết lập');
    expect(screen.getByTestId('account-name-value')).toHaveTextContent('Chưa thiết lập');
    expect(screen.getByTestId('account-uid-value')).toHaveTextContent('Không có');
    expect(screen.getByTestId('account-method-value')).toHaveTextContent('Google');
    expect(screen.getByTestId('account-joined-value')).toHaveTextContent('Không xác định');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
