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

// every word the flipper acts on: a declaration without any of them comes out of it unchanged
const FLIPPABLE = /left|right|ltr|rtl|resize|margin|padding|border|-color|radius|shadow|translate|background/i;

/**
 * The right-to-left flipper, skipped for a rule whose declarations have nothing
 * to mirror: it writes each rule out, runs a dozen patterns over it and parses
 * it again, which was the largest cost of drawing the first screen's styles.
 */
export const mirror: Middleware = (element, index, children, callback) => {
  if (
    element.type === RULESET &&
    Array.isArray(element.children) &&
    element.children.every((child) => child.type === DECLARATION && !FLIPPABLE.test(child.return || child.value))
  ) {
    return;
  }
  return rtlPlugin(element, index, children, callback);
};

/** Emotion caches: styles are flipped for right-to-left pages, except their `direction`. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, keepDirection, mirror] });
export const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
