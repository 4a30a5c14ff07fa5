/*
 * Turns the service's hard offline flag into a published state. Construction starts the service;
 * after the first reading the cubit emits the flag's value, then follows its changes until it is
 * closed.
 */
import { Cubit } from '../state/cubit';
import type { ConnectivityService } from './connectivity-service';

export type ConnectivityStatus = 'online' | 'hardOffline';

export interface ConnectivityState {
  readonly status: ConnectivityStatus;
}

/** The offline state as pages and forms read it. */
export class ConnectivityCubit extends Cubit<ConnectivityState> {
  private unsubscribe?: () => void;
  private readonly service: ConnectivityService;

  constructor(service: ConnectivityService) {
    super({ status: 'online' });
    this.service = service;
    void this.init();
  }

  private async init(): Promise<void> {
    await this.service.start();
    // A close during the await found nothing to unsubscribe, so going on from here would leave a
    // listener behind on a closed cubit.
    if (this.isClosed) return;
    // The service applies its first reading without notifying, so the flag has to be read directly
    // once.
    this.emit({ status: this.service.isHardOffline ? 'hardOffline' : 'online' });
    this.unsubscribe = this.service.onHardOfflineChanged((offline) => {
      this.emit({ status: offline ? 'hardOffline' : 'online' });
    });
  }

  override close(): Promise<void> {
    this.unsubscribe?.();
    return super.close();
  }
}
