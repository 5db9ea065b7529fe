/*
 * Steps fake timers through the native placeholders and reads their animated styles at chosen
 * moments: the pulse of single blocks, then the staggered entrance of list cards. Fills are
 * checked by writing the mode into the theme store. Each check depends on the time advanced so far
 * in its test, so steps can't be reordered or dropped alone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useThemeStore } from '@/stores/theme-store';

import { HeroSkeleton, Skeleton } from '../skeleton';
import { OrdersListSkeleton } from '../skeletons';

/**
 * Lets the queries find blocks that are hidden from screen readers, which they skip by default.
 */
const opts = { includeHiddenElements: true };

describe('Skeleton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The tree can still be mounted here, so a store write that redraws it has to go through
    // act().
    act(() => useThemeStore.setState({ themeMode: 'system' }));
  });

  it('has radius 8 unless given one', () => {
    render(
      <>
        <Skeleton testID="plain" width={40} height={10} />
        <Skeleton testID="round" width="50%" height={10} borderRadius={3} />
      </>,
    );
    expect(screen.getByTestId('plain', opts)).toHaveStyle({ borderRadius: 8, width: 40 });
    expect(screen.getByTestId('round', opts)).toHaveStyle({ borderRadius: 3, width: '50%' });
  });

  it('pulses from 0.4 up to 1 and back over 800 ms each way, again and again', () => {
    render(<Skeleton testID="block" width={40} height={10} />);
    const block = screen.getByTestId('block', opts);
    expect(block).toHaveAnimatedStyle({ opacity: 0.4 });
    act(() => jest.advanceTimersByTime(800));
    expect(block).toHaveAnimatedStyle({ opacity: 1 });
    act(() => jest.advanceTimersByTime(800));
    expect(block).toHaveAnimatedStyle({ opacity: 0.4 });
    // At 2400 ms the block is rising for the second time; a pulse that ran only once would still
    // be at 0.4.
    act(() => jest.advanceTimersByTime(800));
    expect(block).toHaveAnimatedStyle({ opacity: 1 });
  });

  it('has a hero variant: a light veil in both schemes, pulsing between 0.3 and 0.7', () => {
    act(() => useThemeStore.setState({ themeMode: 'dark' }));
    render(<HeroSkeleton testID="hero" width={160} height={28} />);
    const block = screen.getByTestId('hero', opts);
    // The same translucent white holds in dark mode, where a plain block turns to #252a45.
    expect(block).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.25)' });
    expect(block).toHaveAnimatedStyle({ opacity: 0.3 });
    act(() => jest.advanceTimersByTime(800));
    expect(block).toHaveAnimatedStyle({ opacity: 0.7 });
    act(() => jest.advanceTimersByTime(800));
    expect(block).toHaveAnimatedStyle({ opacity: 0.3 });
  });

  it('follows the resolved scheme for its fill', () => {
    act(() => useThemeStore.setState({ themeMode: 'light' }));
    render(<Skeleton testID="block" width={40} height={10} />);
    expect(screen.getByTestId('block', opts)).toHaveStyle({ backgroundColor: '#E2E8F0' });
    // Nothing calls rerender here, so the new fill appears only if the block itself subscribes to
    // the store.
    act(() => useThemeStore.setState({ themeMode: 'dark' }));
    expect(screen.getByTestId('block', opts)).toHaveStyle({ backgroundColor: '#252a45' });
  });
});

describe('composed placeholders', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An undefined count falls back to the default of 4 cards.
  it.each([
    { count: undefined, cards: 4 },
    { count: 5, cards: 5 },
  ])('the list with count $count shows $cards cards', ({ count, cards }) => {
    render(<OrdersListSkeleton count={count} />);
    // The anchors keep out longer ids built on a card's id, and the single digit limits the match
    // to indexes 0 to 9.
    expect(screen.getAllByTestId(/^order-card-skeleton-\d$/, opts)).toHaveLength(cards);
  });

  it('brings the cards in one after another, the fifth starting 640 ms after the first', () => {
    render(<OrdersListSkeleton count={5} />);
    const first = screen.getByTestId('order-card-skeleton-0', opts);
    const last = screen.getByTestId('order-card-skeleton-4', opts);
    expect(first).toHaveAnimatedStyle({ opacity: 0, transform: [{ translateY: 12 }] });
    act(() => jest.advanceTimersByTime(350));
    expect(first).toHaveAnimatedStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    // Brings the total to 640 ms, the moment the fifth card's delay (4 × 160) ends, so it is still
    // at opacity 0.
    act(() => jest.advanceTimersByTime(640 - 350));
    expect(last).toHaveAnimatedStyle({ opacity: 0 });
    // Half of the 350 ms entrance: opacity is 0.5 and 6 of the 12 points remain.
    act(() => jest.advanceTimersByTime(175));
    expect(last).toHaveAnimatedStyle({ opacity: 0.5, transform: [{ translateY: 6 }] });
    act(() => jest.advanceTimersByTime(175));
    expect(last).toHaveAnimatedStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});
