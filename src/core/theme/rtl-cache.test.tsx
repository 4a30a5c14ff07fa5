import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render, screen } from '@testing-library/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { keepDirection, rtlCache } from './rtl-cache';

const flip = (css: string) => serialize(compile(css), middleware([prefixer, keepDirection, rtlPlugin, stringify]));

describe('right-to-left styles', () => {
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

  it('the cache the Arabic pages use writes the sx direction unchanged', () => {
    render(
      <CacheProvider value={rtlCache}>
        <Box data-testid="codes" sx={{ direction: 'ltr', ml: '4px' }} />
      </CacheProvider>,
    );
    const className = [...screen.getByTestId('codes').classList].find((name) => name.startsWith('muirtl-'));
    const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('');
    const rule = css.slice(css.indexOf(`.${className}{`));
    expect(rule).toMatch(new RegExp(`^\\.${className}\\{[^}]*direction:ltr;[^}]*margin-right:4px;`));
  });
});
