/*
 * Renders contained buttons under the light theme and compares their computed fill with the brand
 * colour, which only the primary one should have.
 */
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';
import { Palette } from './palette';

describe('filled buttons', () => {
  it.each([
    ['primary', true],
    ['error', false],
  ] as const)('a %s button in the brand green: %s', (color, brand) => {
    render(
      <ThemeProvider theme={AppTheme.light('ltr')}>
        <Button variant="contained" color={color}>
          Go
        </Button>
      </ThemeProvider>,
    );
    const fill = getComputedStyle(screen.getByRole('button', { name: 'Go' })).backgroundColor;
    expect(fill.toLowerCase() === Palette.brand.toLowerCase()).toBe(brand);
    // Without this, a missing fill would also count as "not brand" and pass the error row.
    expect(fill).not.toBe('');
  });
});
