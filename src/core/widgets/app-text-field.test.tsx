/*
 * Renders the field under the light theme and checks what reaches the DOM and the handlers. Both
 * tests go through one helper, which finds the input by its Arabic label.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app-theme';
import { AppTextField, type AppTextFieldProps } from './app-text-field';

function renderField(props: Partial<AppTextFieldProps>) {
  const onChange = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppTextField label="كلمة المرور" value="" onChange={onChange} {...props} />
    </ThemeProvider>,
  );
  // The lookup works only while the label's `htmlFor` matches the input's id, so it checks that
  // link as well.
  return { input: screen.getByLabelText<HTMLInputElement>('كلمة المرور'), onChange };
}

describe('AppTextField', () => {
  it('hides the text when asked and passes typing and the action key through', () => {
    const submitted = vi.fn();
    const { input, onChange } = renderField({ obscureText: true, onSubmitted: submitted });
    expect(input.type).toBe('password');
    // The field is controlled and the spy stores nothing, so only the call is checked: a plain
    // string, not the event.
    fireEvent.change(input, { target: { value: 'secret' } });
    expect(onChange).toHaveBeenCalledWith('secret');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submitted).toHaveBeenCalledTimes(1);
  });

  it("shows the validator's message and marks the field invalid", () => {
    const { input } = renderField({ errorText: 'مطلوب' });
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('مطلوب')).toBeInTheDocument();
  });
});
