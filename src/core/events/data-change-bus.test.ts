/*
 * Pins down when and to whom the bus delivers. Each case records changes on a fresh bus, emits,
 * and waits for the queued deliveries before comparing.
 */
import { describe, expect, it } from 'vitest';
import { DataChangeBus, type DataChange } from './data-change-bus';

/**
 * A timer callback runs after the pending microtasks, so by the time this resolves, deliveries
 * queued by earlier emits have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(bus: DataChangeBus, kinds: DataChange[]) {
  const seen: DataChange[] = [];
  const stop = bus.on(kinds).listen((change) => seen.push(change));
  return { seen, stop };
}

describe('DataChangeBus', () => {
  it('delivers later, never inside emit', async () => {
    const bus = new DataChangeBus();
    const { seen } = record(bus, ['invoice']);
    bus.emit('invoice');
    // Still empty, because emit only queues the delivery; a synchronous call to the listener would
    // show up here.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['invoice']);
  });

  it('delivers only the kinds in the set, to every listener, in order', async () => {
    const bus = new DataChangeBus();
    const invoices = record(bus, ['invoice']);
    const dashboard = record(bus, ['invoice', 'payment', 'expense', 'treasury']);
    for (const change of ['payment', 'invoice', 'expense', 'treasury', 'invoice'] as DataChange[]) bus.emit(change);
    await flush();
    expect(invoices.seen).toEqual(['invoice', 'invoice']);
    expect(dashboard.seen).toEqual(['payment', 'invoice', 'expense', 'treasury', 'invoice']);
  });

  // The recipients are copied during emit, so a listener added before the delivery runs still
  // misses that change.
  it('does not replay to a listener that subscribes after the emit', async () => {
    const bus = new DataChangeBus();
    bus.emit('invoice');
    const late = record(bus, ['invoice']);
    await flush();
    expect(late.seen).toEqual([]);
    bus.emit('invoice');
    await flush();
    expect(late.seen).toEqual(['invoice']);
  });

  // Being in the copied list isn't enough: delivery checks again that the listener is still
  // subscribed, so stopping between emit and flush drops the change.
  it('stops delivering after unsubscribing, also for a change already emitted', async () => {
    const bus = new DataChangeBus();
    const { seen, stop } = record(bus, ['payment']);
    bus.emit('payment');
    stop();
    await flush();
    bus.emit('payment');
    await flush();
    expect(seen).toEqual([]);
  });

  // Closing clears the listeners and also makes later emits return before queuing anything.
  it('announces nothing once closed', async () => {
    const bus = new DataChangeBus();
    const { seen } = record(bus, ['expense']);
    bus.close();
    bus.emit('expense');
    await flush();
    expect(seen).toEqual([]);
  });
});
