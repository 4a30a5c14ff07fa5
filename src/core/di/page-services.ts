import { useState } from 'react';
import { sl, type ServiceLocator } from './service-locator';

/**
 * The registry entries a page needs, looked up once when the page is first shown. This is the
 * one place a page reads the registry: it hands what it got to its holders' constructors and
 * its parts as arguments, and nothing below it (no holder, no widget) looks anything up.
 */
export function usePageServices<T>(lookup: (registry: ServiceLocator) => T): T {
  const [services] = useState(() => lookup(sl));
  return services;
}
