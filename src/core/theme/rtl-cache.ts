import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { DECLARATION, RULESET, prefixer, type Middleware } from 'stylis';

/**
 * Marks every `direction` declaration with the flipper's no-flip comment, so
 * that a style asking for left to right (codes, phone numbers, amounts) stays
 * left to right on a right-to-left page; everything else is still mirrored.
 */
export const keepDirection: Middleware = (element) => {
  if (element.type !== RULESET || !Array.isArray(element.children)) return;
  for (const child of element.children) {
    if (child.type === DECLARATION && child.props === 'direction' && !child.return.includes('@noflip')) {
      child.return = `/* @noflip */${child.return || child.value}`;
    }
  }
};

/** Emotion caches: styles are flipped for right-to-left pages, except their `direction`. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, keepDirection, rtlPlugin] });
export const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
