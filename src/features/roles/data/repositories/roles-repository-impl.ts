/*
 * Each role request is handed to the remote data source as a closure rather than as a started
 * promise, so it begins only when guardFailure calls it.
 */
import { guardFailure } from '../../../../core/errors/guard-failure';
import { RolesRepository, type RoleBody } from '../../domain/repositories/roles-repository';
import type { RolesRemoteDataSource } from '../datasources/roles-remote-data-source';
import type { RoleDetailsResult, RoleFormData, RoleModel } from '../models/role-model';

/** Forwards to the data source; whatever fails reaches the caller as a `Failure` with its text alone. */
export class RolesRepositoryImpl extends RolesRepository {
  /**
   * The one dependency, set once in the constructor; the repository keeps no roles of its own, so
   * every call goes to the data source again.
   */
  private readonly remote: RolesRemoteDataSource;

  constructor(remote: RolesRemoteDataSource) {
    super();
    this.remote = remote;
  }

  getRoles(): Promise<RoleModel[]> {
    return guardFailure(() => this.remote.getRoles());
  }

  getFormData(): Promise<RoleFormData> {
    return guardFailure(() => this.remote.getFormData());
  }

  getRole(id: number): Promise<RoleDetailsResult> {
    return guardFailure(() => this.remote.getRole(id));
  }

  createRole(body: RoleBody): Promise<RoleModel> {
    return guardFailure(() => this.remote.createRole(body));
  }

  /**
   * The id travels beside the body, because RoleBody holds only the name and the permissions.
   */
  updateRole(id: number, body: RoleBody): Promise<RoleModel> {
    return guardFailure(() => this.remote.updateRole(id, body));
  }

  deleteRole(id: number): Promise<void> {
    return guardFailure(() => this.remote.deleteRole(id));
  }
}
