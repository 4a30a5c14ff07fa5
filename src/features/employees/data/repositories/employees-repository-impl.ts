/*
 * Puts one error guard around the remote data source, so callers deal with a single kind of
 * failure. Each method passes guardFailure a function and not a started promise, so the call
 * begins inside the guard. Replies arrive already parsed as models; nothing is read or cached
 * here.
 */
import { guardFailure } from '../../../../core/errors/guard-failure';
import { LIST_PAGE_SIZE } from '../../../../core/state/paged-list-cubit';
import { EmployeesRepository, type EmployeeBody } from '../../domain/repositories/employees-repository';
import type { EmployeesRemoteDataSource } from '../datasources/employees-remote-data-source';
import type { EmployeeFormData, EmployeeModel, EmployeesPageResult } from '../models/employee-model';

/** Forwards to the data source; whatever fails reaches the caller as a `Failure` with its text alone. */
export class EmployeesRepositoryImpl extends EmployeesRepository {
  private readonly remote: EmployeesRemoteDataSource;

  constructor(remote: EmployeesRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getEmployees(page: number, search?: string): Promise<EmployeesPageResult> {
    // Callers choose only the page. The size is the shared list constant, and it goes second,
    // before the search, unlike in this method's own parameters.
    return guardFailure(() => this.remote.getEmployees(page, LIST_PAGE_SIZE, search));
  }

  getEmployee(id: number): Promise<EmployeeModel> {
    return guardFailure(() => this.remote.getEmployee(id));
  }

  getFormData(): Promise<EmployeeFormData> {
    return guardFailure(() => this.remote.getFormData());
  }

  createEmployee(body: EmployeeBody): Promise<EmployeeModel> {
    return guardFailure(() => this.remote.createEmployee(body));
  }

  updateEmployee(id: number, body: EmployeeBody): Promise<EmployeeModel> {
    return guardFailure(() => this.remote.updateEmployee(id, body));
  }

  deleteEmployee(id: number): Promise<void> {
    return guardFailure(() => this.remote.deleteEmployee(id));
  }

  toggleActive(id: number): Promise<EmployeeModel> {
    return guardFailure(() => this.remote.toggleActive(id));
  }
}
