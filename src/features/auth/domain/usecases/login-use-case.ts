/*
 * Passes the e-mail and password to the repository's `login` and returns that promise as it is,
 * adding no checks, state or error handling.
 */
import type { Result } from '../../../../core/errors/result';
import type { UserModel } from '../../data/models/user-model';
import type { AuthRepository } from '../repositories/auth-repository';

export class LoginUseCase {
  private readonly repository: AuthRepository;

  constructor(repository: AuthRepository) {
    this.repository = repository;
  }

  execute(email: string, password: string): Promise<Result<UserModel>> {
    return this.repository.login(email, password);
  }
}
