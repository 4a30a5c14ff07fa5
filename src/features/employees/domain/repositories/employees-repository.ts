import type { EmployeeFormData, EmployeeModel, EmployeesPageResult } from '../../data/models/employee-model';

/** The body of a user, keys in the service's order; "password" only when one was typed. */
export interface EmployeeBody {
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly locale: string;
  readonly is_active: boolean;
  readonly permissions: readonly string[];
  readonly password?: string;
}

/** The company's users; every failure is raised as a `Failure` carrying the text to show. */
export abstract class EmployeesRepository {
  /** Thirty users a page. */
  abstract getEmployees(page: number, search?: string): Promise<EmployeesPageResult>;
  abstract getEmployee(id: number): Promise<EmployeeModel>;
  abstract getFormData(): Promise<EmployeeFormData>;
  abstract createEmployee(body: EmployeeBody): Promise<EmployeeModel>;
  abstract updateEmployee(id: number, body: EmployeeBody): Promise<EmployeeModel>;
  abstract deleteEmployee(id: number): Promise<void>;
  /** The user as the service left it, its active flag switched. */
  abstract toggleActive(id: number): Promise<EmployeeModel>;
}
