import createCache from '@emotion/cache';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import cssjanus from 'cssjanus';
import { DECLARATION, KEYFRAMES, LAYER, MEDIA, RULESET, compile, prefixer, type Element, type Middleware } from 'stylis';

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

/** A value with what its brackets hold taken out: "1px solid rgba(0, 0, 0, 0.2)" reads "1px solid rgba()". */
function outsideBrackets(value: string): string {
  let out = value;
  for (let inner = out.replace(/\([^()]*\)/g, '()'); inner !== out; inner = out.replace(/\([^()]*\)/g, '()')) out = inner;
  return out;
}

const topLevelParts = (value: string) => outsideBrackets(value).trim().split(/\s+/).length;

// what sends a declaration to the flipper itself: properties and marks its rarer patterns act on
const FLIPPER_ONLY_PROPS = /text-shadow|cursor|direction|background-position-x/i;
const FLIPPER_ONLY = /[`/:;{}!]|ltr|rtl|resize/i;
// a side word as the flipper finds it: not inside a longer word
const SIDE_WORD = /(^|[^a-zA-Z])(left|right)(?![a-zA-Z])/gi;
const swapSides = (text: string) => text.replace(SIDE_WORD, (_, before: string, side: string) => before + (side.toLowerCase() === 'left' ? 'right' : 'left'));
const NUMBER = '-?(?:[0-9]*\\.[0-9]+|[0-9]+)';
// the flipper negates an offset only where a number (or inherit, auto) comes first
const STARTS_WITH_OFFSET = /^\s*(-?[0-9.]|inherit|auto)/i;
const SHADOW_X = new RegExp(`^(inset\\s*)?(${NUMBER})([a-z%]*)(?=[\\s,]|$)`, 'i');
const TRANSLATE = new RegExp(`^(\\s*)(${NUMBER})([a-z%]*)((?:\\s*,\\s*${NUMBER}[a-z%]*){0,2}\\s*\\))`, 'i');
const negate = (number: string) => (Number.parseFloat(number) === 0 ? number : number.startsWith('-') ? number.slice(1) : `-${number}`);

/**
 * The flipper's answer for the usual declarations, worked out without it:
 * side words swapped ("margin-left:4px", "transform-origin:top left"), the
 * horizontal offset of a shadow and of a single translate negated, and
 * everything else unchanged, as long as no shorthand has the four parts (two
 * for a radius) that the flipper reorders. Null sends the declaration to the
 * flipper, whose first use alone (building its patterns) is a long task on a
 * slow phone.
 */
export function quickMirror(props: string, value: string): string | null {
  if (!/^[a-zA-Z0-9_-]+$/.test(props) || FLIPPER_ONLY_PROPS.test(props) || FLIPPER_ONLY.test(value)) return null;
  let out = value;
  if (/left|right/i.test(value)) {
    if (/[()]/.test(value)) return null;
    out = swapSides(value);
  }
  if (/(margin|padding|border-width|border-style|-color)$/i.test(props) && topLevelParts(value) >= 4) return null;
  if (/border-radius$/i.test(props) && topLevelParts(value) >= 2) return null;
  // a background's horizontal percentage is mirrored; one inside a gradient is not
  if (/background(-position)?$/i.test(props) && outsideBrackets(value).includes('%')) return null;
  if (/box-shadow$/i.test(props) && STARTS_WITH_OFFSET.test(value.replace(/^inset\s*/i, ''))) {
    const x = SHADOW_X.exec(value);
    if (!x) return null;
    out = (x[1] ?? '') + negate(x[2]) + x[3] + value.slice(x[0].length);
  }
  if (/transform$/i.test(props) && /translate/i.test(value)) {
    // the flipper reads translate() and translateX() only, and only the last of them
    const calls = value.match(/translate[a-zA-Z0-9]*\s*\(/gi) ?? [];
    if (calls.some((call) => !/^translate[XY]?\s*\($/.test(call))) return null;
    const at = [...value.matchAll(/translateX?\s*\(/g)];
    if (at.length > 1) return null;
    const open = at[0];
    if (open && STARTS_WITH_OFFSET.test(value.slice(open.index + open[0].length))) {
      const rest = value.slice(open.index + open[0].length);
      const t = TRANSLATE.exec(rest);
      if (!t) return null;
      out = value.slice(0, open.index + open[0].length) + t[1] + negate(t[2]) + t[3] + t[4] + rest.slice(t[0].length);
    }
  }
  return `${swapSides(props)}:${out};`;
}

// the flipper's answer for one declaration, parsed ('same' when it changes nothing, 'whole' when it
// is not one declaration any more): the same few hundred come back in rule after rule
const flipped = new Map<string, Declaration | 'same' | 'whole'>();
function flipDeclaration(child: Element) {
  if (child.return.includes('@noflip') || !FLIPPABLE.test(child.value)) return 'same';
  const text = child.value;
  let out = flipped.get(text);
  if (out === undefined) {
    const quick = typeof child.children === 'string' ? quickMirror(child.props as string, child.children) : null;
    const mirrored = quick ?? cssjanus.transform(text);
    const parsed = mirrored === text ? undefined : compile(mirrored);
    if (!parsed) out = 'same';
    else if (parsed.length === 1 && parsed[0].type === DECLARATION) out = { value: parsed[0].value, props: parsed[0].props, children: parsed[0].children, length: parsed[0].length };
    else out = 'whole';
    flipped.set(text, out);
  }
  return out;
}

// the rules the flipper rewrites on their own (a keyframe or @supports is rewritten whole, with its rules)
const flippedAlone = (element: Element) =>
  !element.parent || element.parent.type === MEDIA || element.parent.type === RULESET || element.parent.type === LAYER;

const declarationsOf = (element: Element): Element[] | undefined =>
  Array.isArray(element.children) && element.children.every((child) => child.type === DECLARATION) ? element.children : undefined;

/**
 * The declarations to mirror one at a time: a rule's, or every frame's of a
 * keyframes block; none when something in it must go to the flipper whole.
 */
function ownDeclarations(element: Element): Element[] | undefined {
  if (element.type === RULESET && flippedAlone(element)) return declarationsOf(element);
  if (element.type !== KEYFRAMES || !Array.isArray(element.children)) return undefined;
  const frames = element.children.map((frame) => (frame.type === RULESET ? declarationsOf(frame) : undefined));
  return frames.every((frame) => frame !== undefined) ? frames.flat() : undefined;
}

/**
 * The right-to-left flipper. A rule of plain declarations, the usual kind, and
 * a keyframes block of them are mirrored one declaration at a time, each
 * worked out once, before the prefixer writes it out. The flipper itself
 * writes each rule out, runs a dozen patterns over it and parses it again;
 * nested rules, comments and @supports still go to it whole.
 */
export const mirror: Middleware = (element, index, children, callback) => {
  const declarations = ownDeclarations(element);
  const answers = declarations?.map(flipDeclaration);
  if (!declarations || !answers || answers.includes('whole')) return rtlPlugin(element, index, children, callback);
  declarations.forEach((child, i) => {
    const answer = answers[i];
    // a kept direction is written out as it stands, by the prefixer that runs next
    if (child.return.includes('@noflip')) child.return = '';
    else if (answer !== 'same' && answer !== 'whole') Object.assign(child, answer);
  });
};

/** Emotion caches: styles are flipped for right-to-left pages, except their `direction`. */
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, keepDirection, mirror] });
export const ltrCache = createCache({ key: 'muiltr', stylisPlugins: [prefixer] });
