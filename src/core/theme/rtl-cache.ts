import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { DECLARATION, LAYER, MEDIA, RULESET, compile, prefixer, type Element, type Middleware } from 'stylis';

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

type Declaration = Pick<Element, 'value' | 'props' | 'children' | 'length'>;

// the flipper's answer for one declaration, parsed ('same' when it changes nothing, 'whole' when it
// is not one declaration any more): the same few hundred come back in rule after rule
const flipped = new Map<string, Declaration | 'same' | 'whole'>();
const flipDeclaration = (text: string) => {
  let out = flipped.get(text);
  if (out === undefined) {
    const mirrored = cssjanus.transform(text);
    const parsed = mirrored === text ? undefined : compile(mirrored);
    if (!parsed) out = 'same';
    else if (parsed.length === 1 && parsed[0].type === DECLARATION) out = { value: parsed[0].value, props: parsed[0].props, children: parsed[0].children, length: parsed[0].length };
    else out = 'whole';
    flipped.set(text, out);
  }
  return out;
};

// the rules the flipper rewrites on their own (a keyframe or @supports is rewritten whole, with its rules)
const flippedAlone = (element: Element) =>
  !element.parent || element.parent.type === MEDIA || element.parent.type === RULESET || element.parent.type === LAYER;

/**
 * The right-to-left flipper. A rule of plain declarations, the usual kind, is
 * mirrored one declaration at a time, each worked out once, before the
 * prefixer writes it out. The flipper itself writes each rule out, runs a
 * dozen patterns over it and parses it again, which was the largest cost of
 * drawing the first screen's styles; nested rules, comments and keyframes
 * still go to it whole.
 */
export const mirror: Middleware = (element, index, children, callback) => {
  if (
    element.type === RULESET &&
    Array.isArray(element.children) &&
    flippedAlone(element) &&
    element.children.every((child) => child.type === DECLARATION)
  ) {
    const answers = element.children.map((child) =>
      child.return.includes('@noflip') || !FLIPPABLE.test(child.value) ? 'same' : flipDeclaration(child.value),
    );
    if (!answers.includes('whole')) {
      element.children.forEach((child, i) => {
        const answer = answers[i];
        // a kept direction is written out as it stands, by the prefixer that runs next
        if (child.return.includes('@noflip')) child.return = '';
        else if (answer !== 'same' && answer !== 'whole') Object.assign(child, answer);
      });
      return;
    }
  }
  return rtlPlugin(element, index, children, callback);
};

/** Emotion caches: styles are flipped for right-to-left pages, except their `direction`. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, keepDirection, mirror] });
export const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
