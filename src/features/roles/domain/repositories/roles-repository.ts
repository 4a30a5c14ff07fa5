import type { RoleDetailsResult, RoleFormData, RoleModel } from '../../data/models/role-model';

/** The body of a role: "name" (trimmed, not empty) then "permissions". */
export interface RoleBody {
  readonly name: string;
  readonly permissions: readonly string[];
}

/** The company's roles; every failure is raised as a `Failure` carrying the text to show. */
export abstract class RolesRepository {
  abstract getRoles(): Promise<RoleModel[]>;
  abstract getFormData(): Promise<RoleFormData>;
  abstract getRole(id: number): Promise<RoleDetailsResult>;
  abstract createRole(body: RoleBody): Promise<RoleModel>;
  abstract updateRole(id: number, body: RoleBody): Promise<RoleModel>;
  abstract deleteRole(id: number): Promise<void>;
}
