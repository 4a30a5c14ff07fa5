/*
 * Forwards sign-out to the repository and returns its promise unchanged, leaving the caller to
 * reset its own state.
 */
import type { Result } from '../../../../core/errors/result';
import type { AuthRepository } from '../repositories/auth-repository';

export class LogoutUseCase {
  private readonly repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  execute(): Promise<Result<void>> {
    return this.repository.logout();
  }
}
