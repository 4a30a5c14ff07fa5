/**
 * The number formatter of the library's locale packs (`buildFormatNumber`),
 * built on its first use instead of when a pack is loaded: the packs build
 * one each as the first screen's code runs, a long step for the Arabic one on
 * a slow phone, for controls (the table pagination) that no first screen has.
 * The build puts it in the library's place (vite.config.ts); it answers as
 * the library's does.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      formatter = null;
      try {
        if (typeof Intl !== 'undefined' && typeof Intl.NumberFormat === 'function') formatter = new Intl.NumberFormat(locale);
      } catch {
        // the library falls back to the number's own text
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
