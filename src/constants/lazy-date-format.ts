/**
 * A date formatter built on its first use. The first Intl formatter of a page loads the locale's data
 * (about 15 ms in the browser), which would otherwise run while the modules load, before the first screen.
 */
export function lazyDateFormat(locale: string, options: Intl.DateTimeFormatOptions): (date: Date) => string {
  let format: Intl.DateTimeFormat | undefined;
  return (date) => (format ??= new Intl.DateTimeFormat(locale, options)).format(date);
}
