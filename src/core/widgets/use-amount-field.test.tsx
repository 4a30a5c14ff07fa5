/*
 * Checks how `useAmountField` keeps an input's text and its holder's amount in step, and what
 * `amountInputText` writes for a value. Typing sets the text and hands the parsed amount to the
 * holder; changes from the holder's side come through a setter the harness hands out. The last
 * suite uses a second harness whose holder caps the amount, so text and kept amount can differ
 * until the field is left.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Money } from '../utils/money';
import { amountInputText, useAmountField } from './use-amount-field';

/** A field over a holder that the test can also set from outside, as a load or a computed remainder would. */
function Harness({ initial, rewriteOn, skipUnreadable, expose }: { initial: Money; rewriteOn?: number; skipUnreadable?: boolean; expose: (set: (m: Money) => void, get: () => Money) => void }) {
  const [value, setValue] = useState(initial);
  // Runs on every render, because the getter closes over that render's `value`; handed out once,
  // it would keep returning the initial amount.
  expose(setValue, () => value);
  const field = useAmountField(value, setValue, { rewriteOn, skipUnreadable });
  return <input aria-label="Amount" value={field.text} onChange={(event) => field.onChange(event.target.value)} />;
}

function setup(initial = Money.zero, rewriteOn?: number, skipUnreadable?: boolean) {
  let setHolder: (m: Money) => void = () => undefined;
  let holder: () => Money = () => Money.zero;
  const view = render(
    <Harness
      initial={initial}
      rewriteOn={rewriteOn}
      skipUnreadable={skipUnreadable}
      expose={(set, get) => {
        setHolder = set;
        holder = get;
      }}
    />,
  );
  const input = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
  // Both wrappers look up the outer variables when called, so they reach the latest pair;
  // returning `holder` itself would freeze the getter of the first render.
  return { input, setHolder: (m: Money) => act(() => setHolder(m)), holder: () => holder(), view };
}

describe('useAmountField', () => {
  it('starts from the holder: empty for 0, 250 as "250.0"', () => {
    const empty = setup();
    expect(empty.input().value).toBe('');
    // Without this, two inputs named "Amount" would be in the document and `getByRole` would
    // throw.
    empty.view.unmount();
    expect(setup(Money.parse('250')).input().value).toBe('250.0');
  });

  it('keeps what is typed, grouping and Arabic digits included, and hands its amount to the holder', async () => {
    const { input, holder } = setup();
    await userEvent.type(input(), '1,250.5');
    expect(input().value).toBe('1,250.5');
    expect(holder().toString()).toBe('1250.5');
    await userEvent.clear(input());
    await userEvent.type(input(), '١٢abc');
    expect(input().value).toBe('١٢abc');
    expect(holder().toString()).toBe('0');
  });

  it('with `skipUnreadable`, keeps unreadable text on screen and the holder\'s amount as it was', async () => {
    const { input, holder } = setup(Money.parse('40'), undefined, true);
    await userEvent.clear(input());
    // An empty text does not read as a number, so `setValue` is not called and 40 stays.
    expect(holder().toString()).toBe('40');
    await userEvent.type(input(), '12a');
    expect(input().value).toBe('12a');
    // "1" and "12" were handed over as they were typed; "12a" is unreadable, so the last readable
    // amount remains.
    expect(holder().toString()).toBe('12');
  });

  it('is rewritten when the holder changes to another amount, not when it already reads as it', async () => {
    const { input, setHolder } = setup();
    setHolder(Money.parse('75'));
    expect(input().value).toBe('75.0');
    await userEvent.clear(input());
    await userEvent.type(input(), '0075.50');
    setHolder(Money.parse('75.5'));
    expect(input().value).toBe('0075.50');
    setHolder(Money.parse('12'));
    expect(input().value).toBe('12.0');
  });

  it('rewrites on a change of `rewriteOn` even when the amounts agree', async () => {
    const { input, view } = setup(Money.zero, 1);
    await userEvent.type(input(), '5.50');
    // The same component at the same place keeps its state, so the new `initial` is ignored and
    // the holder still has 5.5; only `rewriteOn` differs, which turns "5.50" into "5.5".
    view.rerender(<Harness initial={Money.zero} rewriteOn={2} expose={() => undefined} />);
    expect(input().value).toBe('5.5');
  });
});

describe('amount inputs filled from a value', () => {
  it.each([
    { value: 0, text: '' },
    { value: -40, text: '' },
    { value: 250, text: '250.0' },
    { value: 2.75, text: '2.75' },
    { value: 0.5, text: '0.5' },
    { value: 1e21, text: '1000000000000000000000.0' },
  ])('$value shows "$text"', ({ value, text }) => {
    // The 1e21 row needs plain digits: JavaScript prints that number as "1e+21".
    expect(amountInputText(Money.fromNumber(value))).toBe(text);
  });
});

function HoldingHarness({ cap }: { cap: number }) {
  const [value, setValue] = useState(Money.zero);
  // the holder keeps at most `cap`, as a capped discount does
  const field = useAmountField(value, (m) => setValue(m.min(Money.fromNumber(cap))), { holdWhileEditing: true, format: (m) => (m.isZero ? '0' : m.toString()) });
  return (
    <>
      <input aria-label="Amount" value={field.text} onChange={(event) => field.onChange(event.target.value)} onBlur={field.onDone} />
      <output aria-label="Kept">{value.toString()}</output>
      <button onClick={() => setValue(Money.fromNumber(7))}>Seven</button>
    </>
  );
}

describe('useAmountField holding the text while editing', () => {
  it('keeps a typed amount above what the holder keeps until the field is left, then shows the kept amount', async () => {
    render(<HoldingHarness cap={50} />);
    const input = screen.getByRole<HTMLInputElement>('textbox', { name: 'Amount' });
    expect(input.value).toBe('0');
    await userEvent.clear(input);
    await userEvent.type(input, '80');
    expect(input.value).toBe('80');
    // Typing 80 hands over 80 and the holder keeps min(80, 50) = 50. An `output` element has the
    // implicit role `status`.
    expect(screen.getByRole('status', { name: 'Kept' })).toHaveTextContent('50');
    act(() => input.blur());
    expect(input.value).toBe('50');
    // once left, a value set elsewhere replaces the text at once
    await userEvent.click(screen.getByRole('button', { name: 'Seven' }));
    expect(input.value).toBe('7');
  });
});
