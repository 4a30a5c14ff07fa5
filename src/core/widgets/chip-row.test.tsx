/*
 * Checks the row's computed styles and accessibility attributes, then its mouse wheel handling.
 * The wheel tests render a strip, give it a simulated scroll range and send it an event, in that
 * order, because the handler reads the sizes when the event arrives. They read two results:
 * `scrollLeft` shows how far the strip moved, and `defaultPrevented` shows whether it kept the
 * wheel or left it to the page.
 */
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme, type TextDirection } from '../theme/app-theme';
import { ChipRow } from './chip-row';
import { ToneChip } from './filter-chips';

/**
 * The direction is set on the wrapper as well as in the theme, because the wheel handler reads the
 * strip's computed `direction`, which it inherits from the DOM.
 */
function renderRow(row: ReactNode, direction: TextDirection = 'rtl') {
  // a cache of its own, so that each test's styles are read from a fresh sheet
  const cache = createCache({ key: `strip${direction}` });
  return render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.light(direction)}>
        <div dir={direction} style={{ direction }}>
          {row}
        </div>
      </ThemeProvider>
    </CacheProvider>,
  );
}

const chips = () => ['All', 'Paid', 'Partial', 'Unpaid'].map((label) => <ToneChip key={label} label={label} selected={label === 'All'} tone="#19A974" onTap={() => undefined} />);

/**
 * happy-dom lays nothing out: the strip gets a browser's scroll range, from 0 at its start
 * towards the end (negative on a right-to-left strip, and on a reversed left-to-right one).
 */
function giveScrollRange(strip: HTMLElement, { content, shown, negative }: { content: number; shown: number; negative: boolean }) {
  let left = 0;
  // Content of 600 in a width of 360 leaves 240 to scroll; content narrower than the strip leaves
  // 0, not a negative range.
  const room = Math.max(0, content - shown);
  // Defined on the element itself, these hide the inherited properties. They are configurable so
  // that a test can call this helper again on the same strip, which also puts the position back to
  // 0.
  Object.defineProperty(strip, 'scrollWidth', { configurable: true, get: () => content });
  Object.defineProperty(strip, 'clientWidth', { configurable: true, get: () => shown });
  Object.defineProperty(strip, 'scrollLeft', {
    configurable: true,
    get: () => left,
    // Clamps as a browser does: with 240 of room on a negative range, writing -500 stores -240.
    // The handler depends on this, since it finds the end by comparing the position before and
    // after its write.
    set: (value: number) => {
      left = negative ? Math.min(0, Math.max(-room, value)) : Math.max(0, Math.min(room, value));
    },
  });
}

function wheel(strip: HTMLElement, init: WheelEventInit) {
  // The event must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented`
  // would stay false even when the strip moved.
  const event = new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init });
  // happy-dom's wheel event leaves out the modifier keys
  for (const key of ['shiftKey', 'ctrlKey'] as const) Object.defineProperty(event, key, { value: init[key] ?? false });
  strip.dispatchEvent(event);
  return event;
}

describe('ChipRow as a strip', () => {
  it('stays one line that scrolls inside itself, its chips keeping their own sizes (a row chip’s share too)', () => {
    renderRow(<ChipRow scroll label="Payment status">{chips()}</ChipRow>);
    const strip = screen.getByRole('group', { name: 'Payment status' });
    const style = getComputedStyle(strip);
    expect(style.flexWrap).toBe('nowrap');
    expect(style.flexDirection).toBe('row');
    expect(style.overflowX).toBe('auto');
    expect(style.whiteSpace).toBe('nowrap');
    expect(strip).toHaveAttribute('data-scroll-strip');
    // A chip brings its own flex for sharing a row, so these zeros show that the strip's doubled
    // selector outranks it.
    for (const chip of screen.getAllByRole('button')) {
      expect(getComputedStyle(chip).flexShrink).toBe('0');
      expect(getComputedStyle(chip).flexGrow).toBe('0');
    }
  });

  it('without scroll the chips share the row: no scrolling, no strip mark', () => {
    renderRow(<ChipRow label="Type">{chips()}</ChipRow>);
    const row = screen.getByRole('group', { name: 'Type' });
    expect(getComputedStyle(row).overflowX).not.toBe('auto');
    expect(row).not.toHaveAttribute('data-scroll-strip');
    // The same chip grows here, which confirms that the zero in the strip test comes from the
    // strip and not from the chip.
    expect(getComputedStyle(screen.getAllByRole('button')[0]).flexGrow).toBe('1');
  });

  it('reversed, lays the first child at the end edge', () => {
    renderRow(
      <ChipRow scroll reverse testId="names">
        <span>first</span>
        <span>second</span>
      </ChipRow>,
    );
    expect(getComputedStyle(screen.getByTestId('names')).flexDirection).toBe('row-reverse');
  });

  // A role appears only when the row has a label or is a list, so the unnamed strip gets none. The
  // tab stop depends on `focusable` alone here, as all three rows scroll.
  it.each([
    { name: 'tiles, focusable', props: { focusable: true, role: 'list' as const, label: 'Totals' }, role: 'list', tabIndex: '0' },
    { name: 'chips (controls of their own)', props: { label: 'Order' }, role: 'group', tabIndex: null },
    { name: 'inside a card’s button, unnamed', props: { testId: 'unnamed' }, role: null, tabIndex: null },
  ])('keyboard and screen reader: $name', ({ props, role, tabIndex }) => {
    const { container } = renderRow(
      <ChipRow scroll {...props}>
        <span>one</span>
      </ChipRow>,
    );
    const strip = container.querySelector('[data-scroll-strip]');
    expect(strip?.getAttribute('role') ?? null).toBe(role);
    expect(strip?.getAttribute('tabindex') ?? null).toBe(tabIndex);
  });

  it('focusable only asks for a focus stop on a strip that scrolls', () => {
    renderRow(
      <ChipRow focusable label="Shared">
        <span>one</span>
      </ChipRow>,
    );
    expect(screen.getByRole('group', { name: 'Shared' })).not.toHaveAttribute('tabindex');
  });
});

describe('a mouse wheel over a strip', () => {
  // Right-to-left and reversed each flip the direction, so both together cancel out: a wheel step
  // of 120 gives -120 when just one applies, and 120 when both or neither do.
  it.each([
    { direction: 'rtl' as const, reverse: false, negative: true, along: -120 },
    { direction: 'ltr' as const, reverse: false, negative: false, along: 120 },
    { direction: 'rtl' as const, reverse: true, negative: false, along: 120 },
    { direction: 'ltr' as const, reverse: true, negative: true, along: -120 },
  ])('$direction, reversed $reverse: moves the strip along its children’s order', ({ direction, reverse, negative, along }) => {
    renderRow(
      <ChipRow scroll reverse={reverse} label="Order">
        {chips()}
      </ChipRow>,
      direction,
    );
    const strip = screen.getByRole('group', { name: 'Order' });
    // The room of 240 is twice the wheel step, so the expected 120 is the full step and not a
    // clamped one.
    giveScrollRange(strip, { content: 600, shown: 360, negative });
    const event = wheel(strip, { deltaY: 120 });
    expect(strip.scrollLeft).toBe(along);
    expect(event.defaultPrevented).toBe(true);
  });

  it('hands the wheel back to the page at the strip’s end, and when nothing is hidden', () => {
    renderRow(<ChipRow scroll label="Order">{chips()}</ChipRow>);
    const strip = screen.getByRole('group', { name: 'Order' });
    giveScrollRange(strip, { content: 600, shown: 360, negative: true });
    // The step of 500 is cut to the 240 available, but the strip still moved, so it keeps the
    // event.
    expect(wheel(strip, { deltaY: 500 }).defaultPrevented).toBe(true);
    expect(strip.scrollLeft).toBe(-240);
    // Already at -240, the write changes nothing, and the unchanged position is what leaves the
    // event to the page.
    expect(wheel(strip, { deltaY: 100 }).defaultPrevented).toBe(false);
    // back towards the start works again
    expect(wheel(strip, { deltaY: -100 }).defaultPrevented).toBe(true);
    expect(strip.scrollLeft).toBe(-140);

    // With 300 of content in 360, the handler returns before it touches the position.
    giveScrollRange(strip, { content: 300, shown: 360, negative: true });
    expect(wheel(strip, { deltaY: 100 }).defaultPrevented).toBe(false);
  });

  it('leaves sideways gestures, shift and pinch to the browser', () => {
    renderRow(<ChipRow scroll label="Order">{chips()}</ChipRow>);
    const strip = screen.getByRole('group', { name: 'Order' });
    giveScrollRange(strip, { content: 600, shown: 360, negative: true });
    // One case for each early return: 80 sideways outweighs 10 down, shift already turns the wheel
    // sideways, and browsers report a trackpad pinch as a wheel with ctrl held.
    for (const init of [{ deltaX: -80, deltaY: 10 }, { deltaY: 100, shiftKey: true }, { deltaY: 100, ctrlKey: true }]) {
      expect(wheel(strip, init).defaultPrevented).toBe(false);
    }
    expect(strip.scrollLeft).toBe(0);
  });

  it('a row sharing its width does not take the wheel', () => {
    renderRow(<ChipRow label="Type">{chips()}</ChipRow>);
    const row = screen.getByRole('group', { name: 'Type' });
    // The row is given 240 of hidden content on purpose, so the wheel is refused because `scroll`
    // is off and not for lack of room.
    giveScrollRange(row, { content: 600, shown: 360, negative: true });
    expect(wheel(row, { deltaY: 100 }).defaultPrevented).toBe(false);
  });
});
