// Shared by the finance tests: the app's HTTP client against MSW, the repository as the app
// builds it, and the announcements it makes.
import { ServiceLocator } from '../../core/di/service-locator';
import { DataChangeBus, type DataChange } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import type { SessionTokenStore } from '../../core/network/session-token-store';
import { FinanceRepository } from './domain/repositories/finance-repository';
import { registerFinance } from './finance-injection';

export const FINANCE_API = 'http://api.test/api/v1';

class FakeSession implements SessionTokenStore {
  readToken = () => Promise.resolve('tok-1');
  readLocale = () => Promise.resolve('en');
  clearToken = () => Promise.resolve();
}

/** The repository as the app registers it, over the real client; `offline.isHardOffline` refuses writes, `changes` collects the announcements. */
export function financeStack() {
  const offline = { isHardOffline: false };
  const registry = new ServiceLocator();
  const bus = new DataChangeBus();
  const changes: DataChange[] = [];
  bus.on(['invoice', 'payment', 'expense', 'treasury']).listen((change) => changes.push(change));
  registry.registerSingleton(DioClient, new DioClient(new FakeSession(), offline, FINANCE_API));
  registry.registerSingleton(DataChangeBus, bus);
  registerFinance(registry);
  return { offline, repository: registry.get(FinanceRepository), changes, registry };
}
