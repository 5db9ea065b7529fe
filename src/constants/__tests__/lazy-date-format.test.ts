/*
 * Checks that `lazyDateFormat` puts off creating its `Intl` formatter until first use, then shares
 * it between calls.
 */
import { lazyDateFormat } from '@/constants/lazy-date-format';

const OPTIONS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
const DATES = [new Date(Date.UTC(2024, 2, 5, 12)), new Date(Date.UTC(2026, 11, 15, 12))];

it('builds its formatter at the first date, only once, and formats as Intl does', () => {
  // Computed before the spy is installed, so these constructor calls stay out of the count below.
  const expected = DATES.map((date) => new Intl.DateTimeFormat('vi-VN', OPTIONS).format(date));
  const build = jest.spyOn(Intl, 'DateTimeFormat');
  try {
    const format = lazyDateFormat('vi-VN', OPTIONS);
    expect(build).not.toHaveBeenCalled();
    expect(DATES.map(format)).toEqual(expected);
    expect(build).toHaveBeenCalledTimes(1);
  } finally {
    build.mockRestore();
  }
});
