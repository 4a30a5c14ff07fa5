/**
 * Font stack: Cairo first, then Noto Sans Arabic, then any sans-serif.
 */
export const CAIRO = '"Cairo", "Noto Sans Arabic", sans-serif';
