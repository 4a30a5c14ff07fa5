/*
 * Checks the three ways out of the guard: a value passes through, a Failure is rethrown, and
 * anything else is wrapped in a new Failure.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from './failure';
import { guardFailure } from './guard-failure';

describe('guardFailure', () => {
  it('passes the value through', async () => {
    await expect(guardFailure(() => Promise.resolve(42))).resolves.toBe(42);
  });

  // toBe compares identity, so wrapping the Failure again would fail here even with an equal
  // message.
  it('lets a Failure through as the same object', async () => {
    const failure = new Failure('The email has already been taken.');
    await expect(guardFailure(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it.each([
    { name: 'an error', thrown: new TypeError('reply.data: expected an object'), text: 'reply.data: expected an object' },
    { name: 'a thrown text', thrown: 'boom', text: 'boom' },
    { name: 'a thrown number', thrown: 7, text: '7' },
  ])('turns $name into a Failure with its text', async ({ thrown, text }) => {
    // The catch turns the rejection into a plain value to inspect; had the guard resolved instead,
    // the instance check below would fail.
    const outcome = await guardFailure(() => Promise.reject(thrown as Error)).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(Failure);
    expect((outcome as Failure).message).toBe(text);
  });
});
