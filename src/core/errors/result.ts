import { Failure, errorText } from './failure';

export class Success<T> {
  readonly ok = true;
  readonly value: T;
  constructor(value: T) {
    this.value = value;
  }
  when<R>(_onFailure: (failure: Failure) => R, onSuccess: (value: T) => R): R {
    return onSuccess(this.value);
  }
}

export class ErrorResult {
  readonly ok = false;
  readonly failure: Failure;
  constructor(failure: Failure) {
    this.failure = failure;
  }
  when<R>(onFailure: (failure: Failure) => R, _onSuccess: (value: never) => R): R {
    return onFailure(this.failure);
  }
}

/** Outcome of a repository call: exactly one of a value or a failure. */
export type Result<T> = Success<T> | ErrorResult;

/** Runs the work and wraps what it throws: a Failure as is, anything else by its text. */
export async function guardResult<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return new Success(await work());
  } catch (error) {
    return new ErrorResult(error instanceof Failure ? error : new Failure(errorText(error)));
  }
}
