/*
 * Renders the pieces of the home screen one at a time with fixed props and checks what they show
 * and which callbacks they fire; the greeting, name and carrier text helpers are called directly.
 * Callbacks are jest mocks, so a result is read from the rendered screen or from a mock's call
 * list. Many queries go by accessible label, role or visible text, so rewording a Vietnamese label
 * in a component breaks the matching case here. Small builders fill in the props a case doesn't
 * care about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Carrier } from '@/services/api';

import { getDisplayName, getGreeting } from '../greeting';
import { HeroHeader } from '../hero-header';
import { PermissionBanner } from '../permission-banner';
import { carriersTipText, TipsSection } from '../tips-section';
import { TrackOrderCard, type TrackOrderCardProps } from '../track-order-card';

/**
 * `name` repeats the code on purpose: a tip text built from `name` would read `ghn` where the
 * tests below expect the short label `GHN`.
 */
const carrier = (code: string, short_label: string): Carrier => ({
  code,
  name: code,
  short_label,
  logo_url: null,
  is_beta: false,
});

describe('greeting and name', () => {
  // The rows sit on both sides of each switch: 05:00, 12:00 and 18:00 start a new greeting, and
  // the minute before still has the old one. The evening text runs across midnight, so 00:00 to
  // 04:59 shares it with 18:00 onward.
  it.each([
    ['00:00', 'Chào buổi tối'],
    ['04:59', 'Chào buổi tối'],
    ['05:00', 'Chào buổi sáng'],
    ['11:59', 'Chào buổi sáng'],
    ['12:00', 'Chào buổi chiều'],
    ['17:59', 'Chào buổi chiều'],
    ['18:00', 'Chào buổi tối'],
    ['23:59', 'Chào buổi tối'],
  ])('at %s local time says %s', (time, text) => {
    const [h, m] = time.split(':').map(Number);
    // Building the date from local parts gives the stated hour in whatever time zone the tests
    // run; an ISO string with a zone would shift it.
    expect(getGreeting(new Date(2026, 11, 23, h, m))).toBe(text);
  });

  it.each([
    [{ displayName: 'Nguyễn Lan', email: 'lan@x.vn' }, 'Nguyễn Lan'],
    [{ displayName: '', email: 'lan.nguyen@x.vn' }, 'lan.nguyen'],
    [{ displayName: null, email: '@x.vn' }, 'bạn'],
    [{ displayName: null, email: null }, 'bạn'],
    [null, 'bạn'],
  ])('greets %j as %s', (user, name) => {
    expect(getDisplayName(user)).toBe(name);
  });
});

describe('HeroHeader', () => {
  // Hands back the press mock, so a case can count presses on the header it has just rendered.
  const renderHeader = (unreadCount: number) => {
    const onPress = jest.fn();
    render(
      <HeroHeader
        greeting="Chào buổi sáng"
        displayName="Nguyễn Lan"
        paddingTop={40}
        unreadCount={unreadCount}
        onNotificationsPress={onPress}
      />,
    );
    return onPress;
  };

  // Only the drawn badge is capped: 10 unread shows '9+', while the bell's accessible name still
  // says 10. With 0 unread, both the badge and the number in the name are gone.
  it.each([
    { count: 0, badge: null, label: 'Thông báo' },
    { count: 9, badge: '9', label: 'Thông báo, 9 chưa đọc' },
    { count: 10, badge: '9+', label: 'Thông báo, 10 chưa đọc' },
  ])('with $count unread shows badge $badge and names the bell "$label"', ({ count, badge, label }) => {
    const onPress = renderHeader(count);
    const bell = screen.getByRole('button', { name: label });
    if (badge) {
      expect(screen.getByTestId('home-unread-badge', { includeHiddenElements: true })).toHaveTextContent(
        badge,
      );
    } else {
      // Without `includeHiddenElements` the query passes over elements hidden from accessibility,
      // so this check would succeed even if a hidden badge were still drawn.
      expect(screen.queryByTestId('home-unread-badge', { includeHiddenElements: true })).toBeNull();
    }
    fireEvent.press(bell);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('PermissionBanner', () => {
  // `as const` keeps each permission a literal type instead of widening it to string. Both states
  // report through the same `onEnable`; just the wording differs.
  it.each([
    { permission: 'denied', text: 'Mở Cài đặt để bật nhận cập nhật đơn hàng', button: 'Cài đặt' },
    { permission: 'undetermined', text: 'Nhận thông báo khi đơn hàng có trạng thái mới', button: 'Bật' },
  ] as const)('for $permission says "$text" with the button $button', ({ permission, text, button }) => {
    const onEnable = jest.fn();
    const onDismiss = jest.fn();
    render(<PermissionBanner pushPermission={permission} onEnable={onEnable} onDismiss={onDismiss} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(button));
    expect(onEnable).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Đóng lời nhắc bật thông báo' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('TrackOrderCard', () => {
  // Overrides are spread last, so they win over the defaults. Each call makes new mocks and
  // returns the props holding them, which keeps call counts from leaking between cases.
  const renderCard = (overrides: Partial<TrackOrderCardProps> = {}) => {
    const props: TrackOrderCardProps = {
      externalOrderCode: '',
      nickname: '',
      loading: false,
      onOrderCodeChange: jest.fn(),
      onNicknameChange: jest.fn(),
      onTrackPress: jest.fn(),
      onInfoPress: jest.fn(),
      ...overrides,
    };
    render(<TrackOrderCard {...props} />);
    return props;
  };

  it('passes every edit on unchanged and asks for capitals without auto-correction', () => {
    const props = renderCard();
    const code = screen.getByLabelText('Mã đơn hàng');
    // The outer spaces and small letters are deliberate: the card must hand on exactly what was
    // typed. `autoCapitalize` is a hint to the keyboard and doesn't rewrite the text.
    fireEvent.changeText(code, ' spx 1 ');
    fireEvent.changeText(screen.getByLabelText('Tên gợi nhớ'), ' Áo ');
    expect(props.onOrderCodeChange).toHaveBeenCalledWith(' spx 1 ');
    expect(props.onNicknameChange).toHaveBeenCalledWith(' Áo ');
    expect(code.props).toMatchObject({ autoCapitalize: 'characters', autoCorrect: false });
  });

  // One such emoji takes two UTF-16 units, so 100 of them have a `length` of 200. A limit based on
  // `length` would cut the first row down to 50 emoji, so the limit has to count code points.
  it.each([
    ['100 emoji pass whole', '📦'.repeat(100), '📦'.repeat(100)],
    ['a 101st emoji is cut off', '📦'.repeat(101), '📦'.repeat(100)],
    ['a 101st letter is cut off', 'a'.repeat(101), 'a'.repeat(100)],
  ])('limits the nickname to 100 characters: %s', (_case, typed, passed) => {
    const props = renderCard();
    fireEvent.changeText(screen.getByLabelText('Tên gợi nhớ'), typed);
    expect(props.onNicknameChange).toHaveBeenCalledWith(passed);
  });

  it.each([
    { code: '', border: '#DBEAFE' },
    { code: 'G', border: '#3B82F6' },
  ])('draws the code field border $border while it holds "$code"', ({ code, border }) => {
    renderCard({ externalOrderCode: code });
    expect(screen.getByLabelText('Mã đơn hàng')).toHaveStyle({ borderColor: border });
  });

  it('while loading locks the fields and the button, shows a spinner, and keeps the info button', () => {
    const props = renderCard({ loading: true, externalOrderCode: 'GHN1' });
    expect(screen.getByLabelText('Mã đơn hàng').props.editable).toBe(false);
    expect(screen.getByLabelText('Tên gợi nhớ').props.editable).toBe(false);
    expect(screen.getByTestId('track-spinner')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Theo dõi ngay' });
    expect(button).toBeDisabled();
    // Pressing as well as checking the disabled state shows that the handler is really cut off,
    // while the info button below still answers.
    fireEvent.press(button);
    expect(props.onTrackPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Đơn vị vận chuyển hỗ trợ' }));
    expect(props.onInfoPress).toHaveBeenCalledTimes(1);
  });

  // The code field is empty here, and the press still goes through: the card leaves the check for
  // a missing code to its handler.
  it('tracks on press while not loading', () => {
    const props = renderCard();
    fireEvent.press(screen.getByRole('button', { name: 'Theo dõi ngay' }));
    expect(props.onTrackPress).toHaveBeenCalledTimes(1);
  });

  // The count enters the label only when there is more than one code: 0 and 1 read the same, 4
  // gives 'Thêm 4 mã'.
  it.each([
    [0, 'Theo dõi ngay'],
    [1, 'Theo dõi ngay'],
    [4, 'Thêm 4 mã'],
  ])('with %i codes in the field the same button reads "%s"', (codeCount, label) => {
    const props = renderCard({ codeCount });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(props.onTrackPress).toHaveBeenCalledTimes(1);
    // Guards against a second submit button appearing beside the first for several codes.
    expect(screen.getAllByTestId('track-submit')).toHaveLength(1);
  });

  // One action reserves 56 points and two reserve 104, so the second adds 48.
  it.each([
    ['no actions', undefined, undefined],
    ['one action', <Text key="paste">P</Text>, 56],
    ['two actions', [<Text key="paste">P</Text>, <Text key="scan">S</Text>], 104],
  ])('keeps room in the code field for %s at its trailing edge', (_what, actions, paddingRight) => {
    renderCard({ codeFieldActions: actions, externalOrderCode: 'GHN1' });
    const field = screen.getByLabelText('Mã đơn hàng');
    expect(field).toHaveStyle({ height: 52, paddingHorizontal: 16, borderColor: '#3B82F6' });
    // Flattening merges the style list into one object, so with no actions `paddingRight` reads as
    // undefined and the horizontal padding of 16 stays in force.
    expect(StyleSheet.flatten(field.props.style).paddingRight).toBe(paddingRight);
    if (actions) expect(screen.getByText('P')).toBeOnTheScreen();
  });
});

describe('TipsSection', () => {
  // Short labels are joined with a comma and a space; an empty list puts '...' in their place, so
  // the sentence still reads whole.
  it.each([
    { carriers: [carrier('ghn', 'GHN'), carrier('spx', 'SPX')], text: 'Hỗ trợ GHN, SPX — sẽ có thêm sớm!' },
    { carriers: [], text: 'Hỗ trợ ... — sẽ có thêm sớm!' },
  ])('names the carriers: $text', ({ carriers, text }) => {
    expect(carriersTipText(carriers)).toBe(text);
    render(<TipsSection carriers={carriers} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Sau khi thêm, đơn hàng sẽ xuất hiện trong tab Đơn hàng')).toBeOnTheScreen();
  });
});
