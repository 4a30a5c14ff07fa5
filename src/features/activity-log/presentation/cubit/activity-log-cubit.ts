import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { ActivityLogRemoteDataSource } from '../../data/datasources/activity-log-remote-data-source';
import type { ActivityLogItem, ActivityLogPageResult, ActivityUserOption } from '../../data/models/activity-log-models';

/** Whose actions the log shows, for a user who may see everybody's. */
export type ActivityScope = 'all' | 'mine' | 'employee';

export interface ActivityLogState extends PagedListState<ActivityLogItem> {
  readonly scope: ActivityScope;
  /** Only ever turned on while the page lives. */
  readonly viewAll: boolean;
  readonly employeeId?: number;
  /** Days as yyyy-MM-dd. */
  readonly from?: string;
  readonly to?: string;
  readonly search: string;
  readonly users: readonly ActivityUserOption[];
}

export const initialActivityLogState: ActivityLogState = { ...emptyPagedList, scope: 'all', viewAll: false, search: '', users: [] };

/** What the holder reads of the session. */
export interface ActivityLogViewer {
  /** The permission "activity_log.view_all" (super roles pass it). */
  readonly canViewAll: () => boolean;
  /** The signed-in user's id; none when nobody is signed in. */
  readonly myId: () => number | undefined;
}

type PageReply = ActivityLogPageResult & { readonly firstPage: boolean };

/** The "user_id" of every list request. */
export function effectiveUserId(state: Pick<ActivityLogState, 'viewAll' | 'scope' | 'employeeId'>, myId: number | undefined): number | undefined {
  if (!state.viewAll) return undefined;
  switch (state.scope) {
    case 'all':
      return undefined;
    case 'mine':
      return myId;
    case 'employee':
      return state.employeeId;
  }
}

/**
 * The activity log, thirty entries a page. It starts on the form data (the view-all flag,
 * the users) and then the scope Mine. Only the reply to the newest first-page request is
 * applied; a next page that arrives after a newer first-page load is dropped.
 */
export class ActivityLogCubit extends PagedListCubit<ActivityLogItem, ActivityLogState, PageReply> {
  private readonly source: ActivityLogRemoteDataSource;
  private readonly viewer: ActivityLogViewer;

  constructor(source: ActivityLogRemoteDataSource, viewer: ActivityLogViewer, initial: ActivityLogState = initialActivityLogState) {
    super(initial, { reportNextPageFailure: false });
    this.source = source;
    this.viewer = viewer;
  }

  /** The start-up: the form data, then the first page on Mine. A failed form data is silent. */
  async start(): Promise<void> {
    try {
      const form = await this.source.formData();
      if (this.isClosed) return;
      this.patch({ viewAll: form.canViewAll || this.viewer.canViewAll(), users: form.users, scope: 'mine' });
    } catch {
      if (this.isClosed) return;
      this.patch({ viewAll: this.viewer.canViewAll(), scope: 'mine' });
    }
    await this.reload();
  }

  protected async fetchPage(page: number, query: ActivityLogState): Promise<PageReply> {
    const reply = await this.source.list({
      from: query.from,
      to: query.to,
      search: query.search.trim(),
      page,
      userId: effectiveUserId(query, this.viewer.myId()),
    });
    return { ...reply, firstPage: page === 1 };
  }

  protected override fromReply(reply: PageReply): Partial<ActivityLogState> {
    // a first page may turn the view-all flag on, never off; a further page leaves it
    return reply.firstPage && reply.canViewAll ? { viewAll: true } : {};
  }

  applySearch(text: string): Promise<void> {
    this.patch({ search: text });
    return this.reload();
  }

  /** "All" and "Mine": load again even when already chosen. */
  chooseScope(scope: 'all' | 'mine'): Promise<void> {
    this.patch({ scope });
    return this.reload();
  }

  chooseEmployee(id: number): Promise<void> {
    this.patch({ scope: 'employee', employeeId: id });
    return this.reload();
  }

  /** Both days, or none to clear the range. */
  setRange(from: string | undefined, to: string | undefined): Promise<void> {
    this.patch({ from, to });
    return this.reload();
  }

  /** The picker's users: those already held, or the form data fetched again (a failure passes on). */
  async usersForPicker(): Promise<ActivityUserOption[]> {
    if (this.state.users.length > 0) return [...this.state.users];
    const form = await this.source.formData();
    if (!this.isClosed) this.patch({ users: form.users });
    return [...form.users];
  }

  /** The name of the chosen employee among the held users, if any. */
  get chosenEmployeeName(): string | undefined {
    const { users, employeeId } = this.state;
    return users.find((user) => user.id === employeeId)?.name;
  }
}
