import { afterAll, beforeAll } from 'vitest';

type LayoutSize = 'clientHeight' | 'offsetHeight' | 'scrollHeight';

/**
 * happy-dom lays nothing out: for the tests of the calling file, each size named
 * here is read from the element by its function (virtualized lists need them).
 */
export function fakeLayout(sizes: Partial<Record<LayoutSize, (el: HTMLElement) => number>>): void {
  const patched: [LayoutSize, PropertyDescriptor | undefined][] = [];
  beforeAll(() => {
    for (const [name, get] of Object.entries(sizes) as [LayoutSize, (el: HTMLElement) => number][]) {
      patched.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return get(this);
        },
      });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of patched) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else Reflect.deleteProperty(HTMLElement.prototype, name);
    }
  });
}
