import type { DataChangeBus } from '../../../../core/events/data-change-bus';
import { Failure, errorText } from '../../../../core/errors/failure';
import { PaymentRepository, type StatementRange, type StatementShareInfo } from '../../domain/repositories/payment-repository';
import type { PaymentRemoteDataSource } from '../datasources/payment-remote-data-source';

/** Whatever else goes wrong (an unreadable reply, say) reaches the pages as a Failure with its own text. */
async function guarded<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof Failure) throw error;
    throw new Failure(errorText(error));
  }
}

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
    return guarded(() => this.remote.getStatementShareInfo(contactId, range));
  }
}
