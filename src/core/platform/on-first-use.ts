/**
 * An implementation fetched on its first use, so that the first screens do not
 * carry it; a failed fetch (the network gone) is tried again on the next use.
 */
export class OnFirstUse<T> {
  private readonly load: () => Promise<T>;
  private loading: Promise<T> | undefined;

  constructor(load: () => Promise<T>) {
    this.load = load;
  }

  /** The implementation, fetched now if it is not on its way yet. */
  get(): Promise<T> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  /** The implementation when it has been asked for; none before its first use. */
  asked(): Promise<T> | undefined {
    return this.loading;
  }
}
