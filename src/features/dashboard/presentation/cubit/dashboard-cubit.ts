import { errorText } from '../../../../core/errors/failure';
import type { DataChange, DataChangeBus } from '../../../../core/events/data-change-bus';
import { Cubit } from '../../../../core/state/cubit';
import type { DashboardModel } from '../../data/models/dashboard-models';
import type { DashboardRepository } from '../../domain/repositories/dashboard-repository';

export type DashboardStatus = 'initial' | 'loading' | 'ready' | 'failure';

export interface DashboardState {
  readonly status: DashboardStatus;
  /** The last record read; kept through later loads and failures. */
  readonly model?: DashboardModel;
  /** The failure's text in the failure status only. */
  readonly message?: string;
}

export const initialDashboardState: DashboardState = { status: 'initial' };

/** A new state with this status and message (none clears it), the same model. */
export function copyDashboardState(state: DashboardState, status: DashboardStatus, message?: string): DashboardState {
  return { status, model: state.model, message };
}

const sameState = (a: DashboardState, b: DashboardState) => a.status === b.status && a.model === b.model && a.message === b.message;

/** After a burst of changes, one reload this long after the last. */
export const DASHBOARD_RELOAD_DELAY_MS = 350;

const EVERY_CHANGE: readonly DataChange[] = ['invoice', 'payment', 'expense', 'treasury'];

/**
 * The home page's dashboard: `load` shows its progress and failure, `refresh` (after business
 * changes) is silent. An older reply never replaces what a newer one has published, so a slow
 * load cannot bring back the figures from before a change.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  private readonly repository: DashboardRepository;
  private readonly stopListening: () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = 0;
  private published = 0;

  constructor(repository: DashboardRepository, bus: DataChangeBus) {
    super(initialDashboardState, sameState);
    this.repository = repository;
    this.stopListening = bus.on(EVERY_CHANGE).listen(() => this.scheduleRefresh());
  }

  load(): Promise<void> {
    return this.fetch(true);
  }

  refresh(): Promise<void> {
    return this.fetch(false);
  }

  override close(): Promise<void> {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopListening();
    return super.close();
  }

  private scheduleRefresh(): void {
    if (this.isClosed) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.isClosed) void this.refresh();
    }, DASHBOARD_RELOAD_DELAY_MS);
  }

  private async fetch(showLoading: boolean): Promise<void> {
    const ticket = ++this.started;
    if (showLoading) this.emit(copyDashboardState(this.state, 'loading'));
    try {
      const model = await this.repository.fetch();
      if (this.isClosed || ticket < this.published) return;
      this.published = ticket;
      this.emit({ status: 'ready', model });
    } catch (error) {
      if (this.isClosed || !showLoading || ticket < this.published) return;
      this.published = ticket;
      this.emit(copyDashboardState(this.state, 'failure', errorText(error)));
    }
  }
}
