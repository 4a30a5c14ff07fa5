/*
 * Checks AppButton idle, busy and without a callback, and its recolouring by a tone. The helper
 * renders the button under the light theme and finds it again by its accessible name, so the
 * assertions work on the real DOM element. Ring size and colours are read from styles and SVG
 * attributes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app-theme';
import { AppButton, type AppButtonTone } from './app-button';

function renderButton(props: { busy?: boolean; onPressed?: () => void; tone?: AppButtonTone }) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppButton label="حفظ" {...props} />
    </ThemeProvider>,
  );
  // The name lookup also works while busy, when the ring has replaced the text, because AppButton
  // then sets aria-label to the label.
  return screen.getByRole('button', { name: 'حفظ' });
}

describe('AppButton', () => {
  it('shows its label and runs the callback on press', () => {
    const pressed = vi.fn();
    const button = renderButton({ onPressed: pressed });
    expect(button).toHaveTextContent('حفظ');
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while busy and shows a 22 px ring with a 2.4 px stroke instead of the label', () => {
    const pressed = vi.fn();
    const button = renderButton({ busy: true, onPressed: pressed });
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).not.toHaveTextContent('حفظ');

    const ring = screen.getByRole('progressbar');
    expect(ring.style.width).toBe('22px');
    expect(ring.style.height).toBe('22px');
    const svg = ring.querySelector('svg')!;
    const boxWidth = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    const stroke = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
    // Converts the stroke from viewBox units to pixels: with thickness 4.8 in a 44-unit box, 4.8 *
    // 22 / 44 gives 2.4.
    expect((stroke * 22) / boxWidth).toBeCloseTo(2.4, 5);
  });

  it('is disabled without a callback', () => {
    expect(renderButton({})).toBeDisabled();
  });

  it('a tone recolours the same button, its busy fill and its ring', () => {
    const tone = { background: 'rgb(245, 158, 11)', hover: 'rgb(217, 119, 6)', text: 'rgb(16, 42, 67)' };
    const idle = renderButton({ onPressed: () => undefined, tone });
    expect(getComputedStyle(idle).backgroundColor).toBe(tone.background);
    expect(getComputedStyle(idle).color).toBe(tone.text);
    expect(getComputedStyle(idle).minHeight).toBe('50px');
    // Removes the idle button first; with two buttons named alike on the page, getByRole would
    // throw.
    cleanup();
    const busy = renderButton({ busy: true, onPressed: () => undefined, tone });
    expect(getComputedStyle(busy).backgroundColor).toBe(tone.background);
    expect(getComputedStyle(screen.getByRole('progressbar')).color).toBe(tone.text);
  });
});
