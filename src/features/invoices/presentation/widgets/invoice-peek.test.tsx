/*
 * Drives the press-and-hold preview through simulated pointer events and renders its card on its
 * own. The gesture tests share a fake clock and a recording haptics fake, both set up before a row
 * renders, so the 500 ms hold runs without real waiting. Each test walks a pointer sequence of
 * press, time passing, then lift, move or cancel, and looks for the peek in the whole document,
 * because it is portalled out of the row. The card tests skip the gesture and check the text and
 * the number of paragraphs.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service-locator';
import { FakeHaptics, Haptics } from '../../../../core/platform/haptics';
import { AppTheme } from '../../../../core/theme/app-theme';
import { money } from '../../../../test/money';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../../l10n/app-localizations';
import { L10nContext } from '../../../../l10n/l10n-context';
import { InvoicePeekGesture, InvoicePeekOverlay } from './invoice-peek';

let haptics: FakeHaptics;

// The fake clock must be in place before a press, since the gesture starts its timer with
// setTimeout on pointer down. Haptics is registered here because the component looks it up in the
// locator when the hold completes.
beforeEach(() => {
  vi.useFakeTimers();
  haptics = new FakeHaptics();
  sl.registerSingleton(Haptics, haptics);
});
afterEach(() => {
  vi.useRealTimers();
  sl.reset();
});

/**
 * Both rows share one onTap, so its call count covers taps on either row. The overlay prints the
 * row name, which tells whose peek is open.
 */
function renderRows(onTap = vi.fn()) {
  const overlay = (name: string) => () => <div data-testid="peek">{name}</div>;
  const view = render(
    <ThemeProvider theme={AppTheme.light('rtl')}>
      <L10nContext.Provider value={new AppLocalizationsEn()}>
        {['a', 'b'].map((name) => (
          <InvoicePeekGesture key={name} overlay={overlay(name)}>
            <button onClick={onTap}>{`row ${name}`}</button>
          </InvoicePeekGesture>
        ))}
      </L10nContext.Provider>
    </ThemeProvider>,
  );
  return { onTap, view };
}

const press = (name: string, x = 0, y = 0) => fireEvent.pointerDown(screen.getByText(`row ${name}`), { clientX: x, clientY: y, pointerType: 'touch' });
/**
 * Firing the timer sets React state, so the clock moves inside act; the void keeps the callback
 * from returning a value.
 */
const hold = () => act(() => void vi.advanceTimersByTime(500));

describe('InvoicePeekGesture', () => {
  it('a held press shows the peek with a medium haptic; lifting removes it and swallows the tap', () => {
    const { onTap } = renderRows();
    press('a');
    // One millisecond short of the 500 ms threshold, so nothing may show yet. The hold() that
    // follows takes the clock to 999 ms and passes it.
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByTestId('peek')).toBeNull();
    hold();
    expect(screen.getByTestId('peek')).toHaveTextContent('a');
    expect(haptics.impacts).toEqual(['medium']);
    fireEvent.pointerUp(screen.getByText('row a'));
    expect(screen.queryByTestId('peek')).toBeNull();
    // fireEvent.pointerUp does not produce a click by itself, so the click a browser would send
    // after lifting is fired by hand.
    fireEvent.click(screen.getByText('row a'));
    expect(onTap).not.toHaveBeenCalled();
    // a plain tap afterwards goes through
    press('a');
    fireEvent.pointerUp(screen.getByText('row a'));
    fireEvent.click(screen.getByText('row a'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a small movement cancels the press; a cancel removes a shown peek', () => {
    renderRows();
    press('a', 0, 0);
    // A move of 14 px is over the 10 px slop, so the pending timer is cleared and the later hold()
    // finds nothing to fire.
    fireEvent.pointerMove(screen.getByText('row a'), { clientX: 0, clientY: 14 });
    hold();
    expect(screen.queryByTestId('peek')).toBeNull();
    press('a');
    hold();
    fireEvent.pointerCancel(screen.getByText('row a'));
    expect(screen.queryByTestId('peek')).toBeNull();
  });

  it('only one peek at a time, and leaving the page removes it', () => {
    const { view } = renderRows();
    press('a');
    hold();
    // Row a is never lifted, so it still owns the single peek slot; the timer of row b fires,
    // finds the slot taken and gives up.
    press('b');
    hold();
    expect(screen.getAllByTestId('peek')).toHaveLength(1);
    view.unmount();
    expect(screen.queryByTestId('peek')).toBeNull();
  });
});

describe('InvoicePeekOverlay', () => {
  it.each([
    { l10n: new AppLocalizationsEn(), currency: 'EGP' },
    { l10n: new AppLocalizationsAr(), currency: 'ج.م' },
  ])('lines with their quantities, "—" for no unit, no date line when empty, $currency without a currency', ({ l10n, currency }) => {
    render(
      <ThemeProvider theme={AppTheme.light('rtl')}>
        <L10nContext.Provider value={l10n}>
          <InvoicePeekOverlay
            title="Sale invoice"
            number="#3"
            contactName="Ann"
            date=""
            items={[
              { name: 'Tea', unit: 'box', quantity: money(2), unitPrice: money(12.5), total: money(25) },
              { name: 'Rice', quantity: money(2.5), unitPrice: money(4), total: money(10) },
            ]}
            total={money(1035)}
          />
        </L10nContext.Provider>
      </ThemeProvider>,
    );
    // textContent joins the four cells without separators: "Tea", "box", "2" and "12.5" become
    // "Teabox212.5". The second row reads "Rice", "—", "2.50" and "4".
    const lines = screen.getAllByTestId('peek-line').map((line) => line.textContent);
    expect(lines).toEqual(['Teabox212.5', 'Rice—2.504']);
    expect(screen.getByText('— Sale invoice —')).toBeInTheDocument();
    expect(screen.getByText(`1,035 ${currency}`)).toBeInTheDocument();
    // Typography renders a p by default, so this counts texts: title and number line, four
    // headings, two items of four cells, and the total's label and amount. An empty date that
    // still rendered its line would make it 17.
    expect(screen.getByTestId('invoice-peek').querySelectorAll('p')).toHaveLength(2 + 4 + 8 + 2);
  });

  it('no lines show "No data"', () => {
    render(
      <ThemeProvider theme={AppTheme.light('rtl')}>
        <L10nContext.Provider value={new AppLocalizationsEn()}>
          <InvoicePeekOverlay title="" number="—" contactName="Walk-in customer" date="2026-12-01" items={[]} total={money(0)} currency="ر.س" />
        </L10nContext.Provider>
      </ThemeProvider>,
    );
    expect(screen.getByText('No data')).toBeInTheDocument();
    expect(screen.getByText('2026-12-01')).toBeInTheDocument();
  });
});
