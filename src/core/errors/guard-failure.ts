import { Failure, errorText } from './failure';

/**
 * Runs the call and lets a Failure through as is; anything else it throws (an
 * unreadable reply, say) comes out as a Failure with its own text. `guardResult`
 * wraps the same way into a `Result`.
 */
export async function guardFailure<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new Failure(errorText(error));
  }
}
