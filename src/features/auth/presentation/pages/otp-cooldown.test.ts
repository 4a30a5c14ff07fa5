/*
 * Drives the cool-down functions with plain numbers as the clock, so no timer or fake time is
 * needed. Each call returns a new state that must be passed to the next one. The helpers do this
 * for runs of failures and for ticking a cool-down down to its end.
 */
import { describe, expect, it } from 'vitest';
import { initialOtpCooldown, isCoolingDown, recordFailure, resetFailures, tickCooldown, type OtpCooldown } from './otp-cooldown';

/**
 * Every failure lands at the same moment, and counting goes on from the failures already in the
 * state. From the initial state, three calls reach the limit and give endsAt = now + 60,000.
 */
const fail = (state: OtpCooldown, times: number, now: number) => {
  let s = state;
  for (let i = 0; i < times; i++) s = recordFailure(s, now);
  return s;
};

/** Ticks once a second, the ticker starting `late` ms after the cool-down; the seconds shown on the way. */
function runOut(state: OtpCooldown, from: number, late = 0): { shown: number[]; state: OtpCooldown; endedAt: number } {
  const shown: number[] = [];
  let s = state;
  let now = from + late;
  // Only the tick that ends the cool-down clears endsAt, so the last number pushed is 0. A state
  // outside a cool-down gives an empty list.
  while (s.endsAt !== null) {
    now += 1000;
    s = tickCooldown(s, now);
    shown.push(s.secondsLeft);
  }
  return { shown, state: s, endedAt: now };
}

describe('the code page cool-down', () => {
  it('grows by a minute with each cool-down started on the page: 60, 120, 180', () => {
    let s = initialOtpCooldown;
    let now = 1_000_000;
    const lengths: number[] = [];
    for (let round = 0; round < 3; round++) {
      s = fail(s, 2, now);
      expect(s.endsAt).toBeNull();
      s = recordFailure(s, now);
      expect(s.failures).toBe(0);
      lengths.push(s.secondsLeft);
      expect(isCoolingDown(s, now)).toBe(true);
      const ran = runOut(s, now);
      expect(ran.shown[0]).toBe(s.secondsLeft - 1);
      expect(ran.shown.at(-1)).toBe(0);
      expect(ran.endedAt - now).toBe(s.secondsLeft * 1000);
      s = ran.state;
      now = ran.endedAt;
      expect(isCoolingDown(s, now)).toBe(false);
    }
    expect(lengths).toEqual([60, 120, 180]);
  });

  // With 999 ms of delay the first tick comes at 1,999: 58.001 s remain, rounded up to 59. The
  // tick at 59,999 still shows 1, and the one at 60,999 ends it.
  it.each([0, 1, 35, 999])('with a ticker %i ms late it still shows every second down from 60 and ends after 60 s', (late) => {
    const s = fail(initialOtpCooldown, 3, 0);
    const ran = runOut(s, 0, late);
    expect(ran.shown).toEqual([...Array.from({ length: 59 }, (_, k) => 59 - k), 0]);
    expect(ran.endedAt).toBe(60_000 + late);
  });

  it('after a pause of the ticker it catches up from the end time', () => {
    const s = fail(initialOtpCooldown, 3, 0);
    // 17.6 s remain, which rounds up to 18; the ticks missed in between don't matter.
    expect(tickCooldown(s, 42_400).secondsLeft).toBe(18);
    expect(tickCooldown(s, 60_000)).toMatchObject({ endsAt: null, secondsLeft: 0 });
    expect(tickCooldown(s, 75_000)).toMatchObject({ endsAt: null, secondsLeft: 0 });
  });

  it('a resend forgives the failures but not the cool-downs already started', () => {
    let s = fail(initialOtpCooldown, 3, 0);
    s = tickCooldown(s, 60_000);
    s = resetFailures(fail(s, 2, 60_000));
    expect(s).toMatchObject({ failures: 0, started: 1, endsAt: null });
    s = recordFailure(s, 61_000);
    expect(s.endsAt).toBeNull();
    // The failure at 61,000 was the first of a new row, so these two complete it. One cool-down
    // had already started, so the second lasts 2 × 60 s.
    expect(fail(s, 2, 61_000).secondsLeft).toBe(120);
  });
});
