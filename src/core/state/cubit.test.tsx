/*
 * Covers the state holder on its own first, then the hooks that bind it to React. Plain tests
 * subscribe directly and record what is published; the binding tests render small components,
 * change the holder inside act and check the text, the listener's effect or the number of renders.
 * The last one follows an owned holder from mount to its delayed close.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider } from './cubit-provider';
import { useCubit, useCubitListener, useCubitState, useOwned } from './hooks';

/**
 * Each set emits a fresh object, so without the equality even an unchanged number counts as a new
 * state.
 */
class Counter extends Cubit<{ n: number }> {
  constructor(equal = false) {
    super({ n: 0 }, equal ? (a, b) => a.n === b.n : undefined);
  }
  set(n: number) {
    this.emit({ n });
  }
}

describe('Cubit', () => {
  it('publishes each new state with the previous one, and nothing once closed', async () => {
    const cubit = new Counter();
    const seen: [number, number][] = [];
    cubit.subscribe((s, p) => seen.push([s.n, p.n]));
    cubit.set(1);
    // Repeating 1 is published as [1, 1], because no equality was given; the set(2) after closing
    // returns early and leaves the state at 1.
    cubit.set(1);
    await cubit.close();
    cubit.set(2);
    expect(seen).toEqual([
      [1, 0],
      [1, 1],
    ]);
    expect(cubit.state.n).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });

  it('skips a state equal to the current one when built with an equality', () => {
    const cubit = new Counter(true);
    const listener = vi.fn();
    cubit.subscribe(listener);
    // Equal to the initial 0, so it is skipped; the first 3 is published and the second skipped,
    // which leaves one call.
    cubit.set(0);
    cubit.set(3);
    cubit.set(3);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('React bindings', () => {
  function View() {
    const cubit = useCubit(Counter);
    const n = useCubitState(cubit, (s) => s.n);
    useCubitListener(
      cubit,
      (s) => document.body.setAttribute('data-last', String(s.n)),
      (prev, next) => next.n > prev.n,
    );
    return <span>n={n}</span>;
  }

  it('renders the provided holder state and runs listeners by their condition', () => {
    const cubit = new Counter();
    render(
      <CubitProvider cubits={[cubit]}>
        <View />
      </CubitProvider>,
    );
    expect(screen.getByText('n=0')).toBeInTheDocument();
    act(() => cubit.set(5));
    expect(screen.getByText('n=5')).toBeInTheDocument();
    expect(document.body.getAttribute('data-last')).toBe('5');
    act(() => cubit.set(2));
    expect(document.body.getAttribute('data-last')).toBe('5');
  });

  it('with an equality, a new slice equal to the last one renders nothing', () => {
    class Pair extends Cubit<{ box: { v: number }; other: number }> {
      constructor() {
        super({ box: { v: 1 }, other: 0 });
      }
      set(v: number, other: number) {
        this.emit({ box: { v }, other });
      }
    }
    const pair = new Pair();
    let renders = 0;
    function Box() {
      const box = useCubitState(pair, (s) => s.box, (a, b) => a.v === b.v);
      renders += 1;
      return <span>v={box.v}</span>;
    }
    render(<Box />);
    // Later counts are compared with this one, so the test does not depend on how many renders
    // mounting takes.
    const first = renders;
    // The box is a new object with the same v, so the hook hands back the earlier one and React
    // sees no change, although other went from 0 to 1.
    act(() => pair.set(1, 1));
    expect(renders).toBe(first);
    act(() => pair.set(2, 1));
    expect(screen.getByText('v=2')).toBeInTheDocument();
    expect(renders).toBe(first + 1);
  });

  it('useOwned creates once per mount, survives the development double mount, and closes on unmount', async () => {
    // Fake timers must be in place before mounting, since the hook closes through a zero-delay
    // timeout.
    vi.useFakeTimers();
    const made: Counter[] = [];
    function Owner() {
      const cubit = useOwned(() => {
        const c = new Counter();
        made.push(c);
        return c;
      });
      return <span>{cubit.isClosed ? 'closed' : 'open'}</span>;
    }
    const view = render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    // Runs any close left pending by the strict-mode remount; the second effect run should have
    // cancelled it, leaving one holder open.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    const used = made.filter((c) => !c.isClosed);
    expect(used).toHaveLength(1);
    view.unmount();
    // Unmounting only schedules the close, so the timers have to run before the holders are
    // checked.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(made.every((c) => c.isClosed)).toBe(true);
    vi.useRealTimers();
  });
});
