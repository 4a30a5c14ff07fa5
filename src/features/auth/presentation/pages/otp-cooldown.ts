/** Failed verifications in a row that start a cool-down. */
export const FAILURES_BEFORE_COOLDOWN = 3;
const STEP_SECONDS = 60;

/** The code page's guard against guessing: each cool-down lasts one minute longer than the last. */
export interface OtpCooldown {
  /** Failed verifications since the last cool-down or resend. */
  readonly failures: number;
  /** Cool-downs started since the page opened; never reset. */
  readonly started: number;
  /** When the current cool-down ends (epoch ms), or null outside one. */
  readonly endsAt: number | null;
  readonly secondsLeft: number;
}

export const initialOtpCooldown: OtpCooldown = { failures: 0, started: 0, endsAt: null, secondsLeft: 0 };

export function isCoolingDown(state: OtpCooldown, now: number): boolean {
  return state.endsAt !== null && now < state.endsAt;
}

/** Counts one failed verification; the third in a row starts the next, longer cool-down. */
export function recordFailure(state: OtpCooldown, now: number): OtpCooldown {
  const failures = state.failures + 1;
  if (failures < FAILURES_BEFORE_COOLDOWN) return { ...state, failures };
  const started = state.started + 1;
  const seconds = started * STEP_SECONDS;
  return { failures: 0, started, endsAt: now + seconds * 1000, secondsLeft: seconds };
}

/** A resend forgives the failures counted so far. */
export function resetFailures(state: OtpCooldown): OtpCooldown {
  return state.failures === 0 ? state : { ...state, failures: 0 };
}

/**
 * One tick of the ticker: the seconds left, counting a started second as a whole one, so
 * a ticker that starts a few milliseconds late still shows 59 after 60 and ends on time.
 */
export function tickCooldown(state: OtpCooldown, now: number): OtpCooldown {
  if (state.endsAt === null) return state;
  const seconds = Math.ceil((state.endsAt - now) / 1000);
  if (seconds < 1) return { ...state, endsAt: null, secondsLeft: 0 };
  return seconds === state.secondsLeft ? state : { ...state, secondsLeft: seconds };
}
