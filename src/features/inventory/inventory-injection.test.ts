/*
 * Checks the wiring of the inventory data layer with a real service locator and change bus:
 * registering builds nothing, a second registration changes nothing, and resolving gives one
 * shared instance. It then sends writes through the resolved repository, with HTTP answered by the
 * test kit, and expects the bus to stay silent.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service-locator';
import { DataChangeBus } from '../../core/events/data-change-bus';
import { DioClient } from '../../core/network/dio-client';
import { InventoryRemoteDataSource } from './data/datasources/inventory-remote-data-source';
import { InventoryRepositoryImpl } from './data/repositories/inventory-repository-impl';
import { InventoryRepository } from './domain/repositories/inventory-repository';
import { registerInventory } from './inventory-injection';
import { API, recordRequests } from './inventory.test-kit';

describe('registerInventory', () => {
  it('registers one lazily built data source and repository, once, and no write reaches the change bus', async () => {
    const registry = new ServiceLocator();
    // Counts runs of the client factory, which shows whether anything was built too early.
    let clients = 0;
    registry.registerLazySingleton(DioClient, () => {
      clients++;
      return new DioClient({ readToken: () => Promise.resolve('t'), readLocale: () => Promise.resolve('ar'), clearToken: () => Promise.resolve() }, { isHardOffline: false }, API);
    });
    const bus = new DataChangeBus();
    registry.registerSingleton(DataChangeBus, bus);
    registerInventory(registry);
    // The repeat is deliberate: the repository key is already registered, so this call returns at
    // once.
    registerInventory(registry);
    expect(clients).toBe(0);
    // The first lookup builds the chain: the repository asks for the data source, which asks for
    // the client.
    const repository = registry.get(InventoryRepository);
    expect(repository).toBeInstanceOf(InventoryRepositoryImpl);
    expect(registry.get(InventoryRepository)).toBe(repository);
    expect(registry.get(InventoryRemoteDataSource)).toBe(registry.get(InventoryRemoteDataSource));

    const changes: unknown[] = [];
    bus.on(['expense', 'invoice', 'payment', 'treasury']).listen((change) => changes.push(change));
    // One reply serves all five writes; `createWarehouse` is the one that returns a model, hence
    // the `data` object with an id.
    recordRequests(() => HttpResponse.json({ data: { id: 1 } }));
    await repository.addStock({});
    await repository.transfer({});
    await repository.adjust({});
    await repository.resetStock({});
    await repository.createWarehouse({});
    // A zero timer lets pending promise callbacks run first, so a change announced late would
    // still be caught.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(changes).toEqual([]);
  });
});
