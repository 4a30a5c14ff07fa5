import type { DataChangeBus } from '../../../../core/events/data-change-bus';
import { guardFailure } from '../../../../core/errors/guard-failure';
import { PaymentRepository, type StatementRange, type StatementShareInfo } from '../../domain/repositories/payment-repository';
import type { PaymentRemoteDataSource } from '../datasources/payment-remote-data-source';

export class PaymentRepositoryImpl extends PaymentRepository {
  private readonly remote: PaymentRemoteDataSource;
  /** Told of each successful payment write (creating or deleting); reads announce nothing. */
  protected readonly dataChangeBus: DataChangeBus;

  constructor(remote: PaymentRemoteDataSource, dataChangeBus: DataChangeBus) {
    super();
    this.remote = remote;
    this.dataChangeBus = dataChangeBus;
  }

  getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo> {
    return guardFailure(() => this.remote.getStatementShareInfo(contactId, range));
  }
}
