/*
 * Exercises the card's two separate buttons, the swap between edit mark and clear button, and the
 * colours of a set or unset period. The cases share one helper whose defaults describe an active
 * period in a left-to-right light theme, and override just the props they are about.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app-theme';
import { Palette } from '../theme/palette';
import { AppDateRangeCard } from './app-date-range-card';

function renderCard(props: Partial<Parameters<typeof AppDateRangeCard>[0]> = {}) {
  const onTap = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light('ltr')}>
      <AppDateRangeCard dark={false} active title="Period" subtitle="May 5, 2024 -> May 20, 2024" onTap={onTap} clearTooltip="Clear period" {...props} />
    </ThemeProvider>,
  );
  return { onTap };
}

describe('AppDateRangeCard', () => {
  it('runs the tap callback from the card, and the clear callback only from its clear button', async () => {
    const onClear = vi.fn();
    const { onTap } = renderCard({ onClear });
    const user = userEvent.setup();
    // The pattern is case-sensitive, so it matches the card's name but not "Clear period".
    await user.click(screen.getByRole('button', { name: /Period/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Clear period' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // Still one call: the clear button sits beside the tappable area, so its click does not bubble
    // into it.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('EditCalendarRoundedIcon')).toBeNull();
  });

  it('without a clear callback shows the edit mark and no clear button', () => {
    renderCard({ compact: true, dark: true });
    expect(screen.getByRole('button', { name: 'Period May 5, 2024 -> May 20, 2024' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear period' })).toBeNull();
    expect(screen.getByTestId('EditCalendarRoundedIcon')).toBeInTheDocument();
  });

  it.each([true, false])('active %s: the border and subtitle are accent green only when active', (active) => {
    renderCard({ active });
    // The border belongs to the wrapper around the button, not to the button itself.
    const card = screen.getByRole('button', { name: /Period/ }).parentElement!;
    const subtitle = screen.getByText('May 5, 2024 -> May 20, 2024');
    // Comparing the equality with active covers both cases: the colours must match when true and
    // differ when false.
    expect(getComputedStyle(card).borderColor.toUpperCase() === Palette.accent).toBe(active);
    expect(getComputedStyle(subtitle).color.toUpperCase() === Palette.accent).toBe(active);
  });
});
