/*
 * Exercises the registry's three kinds of entry and its refusals. Each test builds its own
 * locator, so nothing registered here reaches the shared one.
 */
import { describe, expect, it } from 'vitest';
import { InjectionToken, ServiceLocator } from './service-locator';

/**
 * Abstract, so it can't be constructed itself: it serves as the lookup key, and the factory
 * supplies the subclass.
 */
abstract class Repo {
  abstract name(): string;
}
class RepoImpl extends Repo {
  name() {
    return 'impl';
  }
}

describe('ServiceLocator', () => {
  it('gives the handed instance, a lazily built single instance, and a new object per factory lookup', () => {
    const sl = new ServiceLocator();
    const single = { a: 1 };
    let built = 0;
    const Single = new InjectionToken<{ a: number }>('single');
    sl.registerSingleton(Single, single);
    sl.registerLazySingleton(Repo, () => {
      built++;
      return new RepoImpl();
    });
    class Holder {}
    sl.registerFactory(Holder, () => new Holder());

    // Registration alone must not run the factory; the count reaches 1 at the first lookup and
    // stays there after the second.
    expect(built).toBe(0);
    expect(sl.get(Single)).toBe(single);
    const repo = sl.get(Repo);
    expect(repo).toBeInstanceOf(RepoImpl);
    expect(sl.get(Repo)).toBe(repo);
    expect(built).toBe(1);
    expect(sl.get(Holder)).not.toBe(sl.get(Holder));
  });

  it('answers whether a type is registered and refuses unknown lookups and double registration', () => {
    const sl = new ServiceLocator();
    expect(sl.isRegistered(Repo)).toBe(false);
    expect(() => sl.get(Repo)).toThrow('Repo is not registered');
    sl.registerLazySingleton(Repo, () => new RepoImpl());
    expect(sl.isRegistered(Repo)).toBe(true);
    // The kind of entry makes no difference: a factory can't replace a lazy entry under the same
    // token, and only reset frees it.
    expect(() => sl.registerFactory(Repo, () => new RepoImpl())).toThrow('already registered');
    sl.reset();
    expect(sl.isRegistered(Repo)).toBe(false);
  });
});
