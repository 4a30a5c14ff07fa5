import { emptyPagedList, PagedListCubit, type PagedListState } from '../../../../core/state/paged-list-cubit';
import type { EmployeeModel, EmployeesPageResult } from '../../data/models/employee-model';
import type { EmployeesRepository } from '../../domain/repositories/employees-repository';

export type EmployeeStatusFilter = 'active' | 'inactive';

/** The users list: `rows` are every user loaded so far; `visible` those the status filter lets through. */
export interface EmployeesState extends PagedListState<EmployeeModel> {
  /** The search text as typed; sent trimmed, and not at all when blank. */
  readonly search: string;
  /** None shows all; the service is never asked for a status. */
  readonly statusFilter?: EmployeeStatusFilter;
  readonly visible: readonly EmployeeModel[];
  /** Counted over every loaded user, whatever the filter. */
  readonly activeCount: number;
  readonly inactiveCount: number;
}

export const initialEmployeesState: EmployeesState = { ...emptyPagedList, search: '', visible: [], activeCount: 0, inactiveCount: 0 };

function derived(rows: readonly EmployeeModel[], filter: EmployeeStatusFilter | undefined) {
  const activeCount = rows.filter((user) => user.isActive).length;
  return {
    visible: filter === undefined ? rows : rows.filter((user) => user.isActive === (filter === 'active')),
    activeCount,
    inactiveCount: rows.length - activeCount,
  };
}

/**
 * The users, thirty a page. Only the newest first-page load is applied (a search, a pull, a
 * language change or a write may overlap another); a failed next page only stops loading.
 * A load keeps the loaded users until its reply replaces them.
 */
type PageReply = EmployeesPageResult & { readonly firstPage: boolean };

export class EmployeesCubit extends PagedListCubit<EmployeeModel, EmployeesState, PageReply> {
  private readonly repository: EmployeesRepository;

  constructor(repository: EmployeesRepository, initial: EmployeesState = initialEmployeesState) {
    super(initial, { reportNextPageFailure: false });
    this.repository = repository;
  }

  protected async fetchPage(page: number, query: EmployeesState): Promise<PageReply> {
    const search = query.search.trim();
    const reply = await this.repository.getEmployees(page, search === '' ? undefined : search);
    return { ...reply, firstPage: page === 1 };
  }

  protected override fromReply(reply: PageReply): Partial<EmployeesState> {
    // the total is the first page's: a further page leaves it
    return reply.firstPage ? {} : { total: this.state.total };
  }

  protected override patch(changes: Partial<EmployeesState>): void {
    const next = { ...this.state, ...changes };
    super.patch({ ...changes, ...derived(next.rows, next.statusFilter) });
  }

  /** The first page for the text as typed. */
  applySearch(text: string): Promise<void> {
    this.patch({ search: text });
    return this.reload();
  }

  setStatusFilter(filter: EmployeeStatusFilter | undefined): void {
    this.patch({ statusFilter: filter });
  }

  /** A user as the service returned it after a change: replaces every loaded row with its id, in place. */
  replaceUser(user: EmployeeModel): void {
    this.patch({ rows: this.state.rows.map((row) => (row.id === user.id ? user : row)) });
  }
}
