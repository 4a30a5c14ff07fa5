/*
 * Checks that the project's faster right-to-left mirroring gives the same CSS as the stock stylis
 * plugin, while `direction` declarations stay as written. Most tests send CSS text through two
 * stylis chains that differ only in the flipper and compare the output strings. Others call
 * `quickMirror` directly, to fix which declarations it answers and which it hands over with null.
 * The last one renders a component through the real Emotion cache and reads the style tags.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render, screen } from '@testing-library/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { keepDirection, mirror, quickMirror, rtlCache } from './rtl-cache';

/**
 * The order matters: `keepDirection` has to leave its no-flip mark before the flipper looks for
 * it, and `stringify` comes last because it writes out the children the flipper has changed. The
 * first three steps follow the plugin order of `rtlCache`. The CSS is compiled again on every
 * call, since the middlewares change the parsed elements in place.
 */
const flipWith = (flipper: typeof mirror) => (css: string) => serialize(compile(css), middleware([prefixer, keepDirection, flipper, stringify]));
const flip = flipWith(mirror);
const fullFlip = flipWith(rtlPlugin);

describe('right-to-left styles', () => {
  // Outputs are compared whole, so the no-flip mark must not show up in them either. A four-part
  // padding reads top, right, bottom, left, which is why 1px 2px 3px 4px becomes 1px 4px 3px 2px.
  const rows: { name: string; css: string; out: string }[] = [
    { name: 'a style asking for left to right stays left to right', css: '.a{direction:ltr;}', out: '.a{direction:ltr;}' },
    { name: 'an explicit right to left stays too', css: '.a{direction:rtl;}', out: '.a{direction:rtl;}' },
    { name: 'sides are still mirrored beside it', css: '.a{direction:ltr;margin-left:4px;padding:1px 2px 3px 4px;}', out: '.a{direction:ltr;margin-right:4px;padding:1px 4px 3px 2px;}' },
    { name: 'inside a media query', css: '@media (min-width:1px){.a{direction:ltr;left:0;}}', out: '@media (min-width:1px){.a{direction:ltr;right:0;}}' },
    { name: 'a nested selector', css: '.a{&:focus{direction:ltr;text-align:left;}}', out: '.a:focus{direction:ltr;text-align:right;}' },
  ];

  it.each(rows)('$name', ({ css, out }) => {
    expect(flip(css)).toBe(out);
  });

  // rules the quick path skips and rules it must hand to the flipper: the result is the flipper's either way
  it.each([
    '.a{display:flex;align-items:center;gap:8px;font-weight:800;color:#123;}',
    '.a{text-align:left;float:right;}',
    '.a{margin:0 8px 0 16px;padding-inline-start:4px;}',
    '.a{border-width:1px 2px 3px 4px;border-style:solid none dotted dashed;border-color:red green blue black;}',
    '.a{border-radius:4px 8px 0 0;border-top-left-radius:12px;}',
    '.a{box-shadow:-2px 4px 8px rgba(0,0,0,.2);text-shadow:1px 1px 2px red;}',
    '.a{transform:translateX(-50%) rotate(45deg);transition:transform 200ms;}',
    '.a{background-position:10% 50%;background:url(a-left.png) 0 0;}',
    '.a{cursor:e-resize;}',
    '.a{direction:rtl;inset:0;}',
    '.a{transform:rotate(90deg);opacity:.5;}',
    '@keyframes k{0%{left:0;}100%{left:10px;}}',
    '@keyframes k{from{transform:translateX(-100%);}to{transform:translateX(100%);margin-left:2px;}}',
    '@keyframes k{0%{opacity:0;}100%{opacity:1;}}',
    '@keyframes k{0%{box-shadow:-2px 0 red;}50%{text-shadow:1px 1px red;}}',
    '@media (min-width:600px){.a{width:50%;}.b{right:0;}}',
    '.a{/* a note */width:4px;}',
    '.a{margin-left:1px;&:hover{padding-left:2px;border-right:1px solid red;}}',
    '.a{left:0;} .b{right:0;} .c{left:0;}',
    '@layer base{.a{margin-left:2px;}}',
    '@supports (display:grid){.a{float:left;}}',
    '@media (min-width:600px){.a{left:0;&:focus{right:2px;}}}',
    '.a{transition:margin-left 200ms;user-select:none;}',
    '.a{/* @noflip */ left:0;right:4px;}',
  ])('%s mirrors as the flipper does', (css) => {
    // The expected text comes from the stock plugin at run time, so a new case needs only its CSS.
    expect(flip(css)).toBe(fullFlip(css));
  });

  // every property with every value: the quick answers and the flipper's agree
  const PROPS = [
    'margin', 'padding', 'border-width', 'border-style', 'border-color', 'background-color', 'color', 'inset', 'scroll-margin',
    'margin-left', 'margin-right', 'padding-left', 'padding-inline-start', 'left', 'right', 'border-left', 'border-right-color',
    'border-top-left-radius', 'border-radius', 'float', 'text-align', 'clear', 'box-sizing', 'width', 'transition',
    'justify-content', 'background', 'background-position', 'box-shadow', 'transform', 'cursor', 'outline', 'gap', '--tone',
    'transform-origin', '-webkit-box-shadow', '--variant-outlinedBorder', '--Left-gap', 'translate', '--_dialogMargin', '--x-Border-Radius',
  ];
  // Many pairings are not valid CSS, which is fine: only agreement counts. Several values sit on
  // the edge of a pattern: 'leftover' contains a side word but must not be swapped, and
  // 'Translate(2px)' under `transform` fails the case-sensitive name check and goes to the
  // flipper.
  const VALUES = [
    '0', '4px', '8px 16px', '1px 2px 3px', '1px 2px 3px 4px', '0 auto 0 auto', 'left', 'right', 'left top', '50%', '10% 20%',
    'calc(100% - 4px)', 'var(--x)', 'rgba(0, 0, 0, 0.12)', 'red green blue black', '1px solid rgba(0, 0, 0, 0.12)',
    '-2px 4px 8px red', 'translateX(-50%)', 'e-resize', 'none', '4px !important', 'inherit', '4px / 8px', 'margin-left 200ms',
    'top left', 'Left', 'leftover', 'translate(14px, -9px) scale(0.75)', 'translate(0, 20px)', 'translateY(4px)', 'translate3d(4px, 0, 0)',
    'rotate(45deg) translate(2px)', 'translateX(2px) translate(3px)', 'translate(1px, auto)', 'inset 0 1px red', 'inset -3px 0 red',
    '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px red', '2.5em 0 red', 'auto', 'box-shadow 250ms,border-color 250ms',
    'linear-gradient(135deg, #ECFDF5 0%, #F8FAFC 55%)', 'url(a.png) 10px 50%', 'url(a.png) 30% 0', 'calc(100% - var(--x))',
    'rgba(0, 0, 0, 0.12) 10% 20% 30%', '1px calc(2px + 1px) 3px 4px', 'var(--Paper-shadow)', 'scale(1) translate(var(--t))',
    'translate(-50%, -50%) rotate(45deg)', ' 2px 0 red', 'inherit 2px', 'translateZ(1px) translate(2px)', 'Translate(2px)', 'translate( 3px )',
  ];
  it('mirrors every pairing of common properties and values as the flipper does', () => {
    // Collecting the mismatches and comparing them with an empty list makes a failure print every
    // declaration that differs, not just the first.
    const differing = PROPS.flatMap((prop) => VALUES.map((value) => `.a{${prop}:${value};}`)).filter((css) => flip(css) !== fullFlip(css));
    expect(differing).toEqual([]);
  });

  // Columns are property, value and mirrored value. Only a shadow's first horizontal offset is
  // negated, so -2px turns into 2px, while a zero keeps its text and 0px does not become -0px.
  it.each([
    ['margin-left', '4px', '4px'],
    ['border-top-left-radius', '50%', '50%'],
    ['text-align', 'left', 'right'],
    ['padding', '8px 16px', '8px 16px'],
    ['border-color', 'rgba(0, 0, 0, 0.12)', 'rgba(0, 0, 0, 0.12)'],
    ['box-sizing', 'border-box', 'border-box'],
    ['background-color', 'var(--variant-containedBg)', 'var(--variant-containedBg)'],
    ['transform-origin', 'top left', 'top right'],
    ['box-shadow', '-2px 4px 8px red', '2px 4px 8px red'],
    ['box-shadow', '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px red', '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px red'],
    ['transform', 'translate(14px, -9px) scale(0.75)', 'translate(-14px, -9px) scale(0.75)'],
    ['transition', 'box-shadow 250ms,border-color 250ms', 'box-shadow 250ms,border-color 250ms'],
    ['background', 'linear-gradient(135deg, #ECFDF5 0%, #F8FAFC 55%)', 'linear-gradient(135deg, #ECFDF5 0%, #F8FAFC 55%)'],
    ['box-shadow', 'var(--Paper-shadow)', 'var(--Paper-shadow)'],
    ['transform', 'scale(1) translate(var(--Badge-translate))', 'scale(1) translate(var(--Badge-translate))'],
    ['--_dialogMargin', '32px', '32px'],
  ])('%s:%s is answered without the flipper', (prop, value, out) => {
    // The expected name is made by replacing the first 'left', so this formula does not suit a row
    // whose property contains 'right'.
    expect(quickMirror(prop, value)).toBe(`${prop.replace('left', 'right')}:${out};`);
  });

  // Each row meets a different reason for null: four parts in a box shorthand, two in a radius, an
  // offset that is not a number, a percentage outside brackets, two horizontal translates, and a
  // property reserved for the flipper.
  it.each([
    ['padding', '1px 2px 3px 4px'],
    ['border-radius', '4px 8px'],
    ['box-shadow', 'inherit'],
    ['background', 'url(a.png) 10% 0'],
    ['transform', 'translateX(2px) translate(3px)'],
    ['text-shadow', '1px 1px red'],
  ])('%s:%s goes to the flipper', (prop, value) => {
    expect(quickMirror(prop, value)).toBeNull();
  });

  // Answers are remembered by declaration text, without the selector, so the `.b` rule reuses
  // those worked out for `.a`. The two declarations cover both sources: the margin is answered by
  // `quickMirror`, the four-part radius by cssjanus.
  it('a declaration met again is mirrored the same way', () => {
    const css = '.a{margin-left:4px;border-radius:1px 2px 3px 4px;}';
    expect(flip(css)).toBe(fullFlip(css));
    expect(flip(css)).toBe(fullFlip(css));
    expect(flip(css.replace('.a', '.b'))).toBe(fullFlip(css.replace('.a', '.b')));
  });

  it('the cache the Arabic pages use writes the sx direction unchanged', () => {
    render(
      <CacheProvider value={rtlCache}>
        <Box data-testid="codes" sx={{ direction: 'ltr', ml: '4px' }} />
      </CacheProvider>,
    );
    // The box can carry other classes too; the generated one starts with the cache's key.
    const className = [...screen.getByTestId('codes').classList].find((name) => name.startsWith('muirtl-'));
    // Outside production Emotion adds rules as text nodes, which is what makes them readable
    // through `textContent`.
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    const rule = css.slice(css.indexOf(`.${className}{`));
    // `[^}]*` keeps the match inside this one rule, and the pattern also requires `direction` to
    // come before the mirrored margin.
    expect(rule).toMatch(new RegExp(`^\\.${className}\\{[^}]*direction:ltr;[^}]*margin-right:4px;`));
  });
});
