import { Failure } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import type { HttpClient } from '../../../../core/network/http';
import { replyData } from '../../../../core/network/reply-message-failure';
import type { StatementRange, StatementShareInfo } from '../../domain/repositories/payment-repository';

/** The payments and account-statement calls of the service; same operations as `PaymentRepository`. */
export abstract class PaymentRemoteDataSource {
  abstract getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unexpectedReply(): Failure {
  return new Failure(pickByProcessLanguage('The server sent a reply that cannot be read', 'أرسل الخادم ردًا لا يمكن قراءته'));
}

/** Ids go into queries and paths as decimal integers only. */
function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new Failure(pickByProcessLanguage('Invalid identifier', 'معرّف غير صالح'));
  return id;
}

/** "from" and "to" go out only when given and not empty, after the keys before them. */
function addRange(params: Record<string, string | number>, range: StatementRange): void {
  if (range.from !== undefined && range.from !== null && range.from !== '') params.from = range.from;
  if (range.to !== undefined && range.to !== null && range.to !== '') params.to = range.to;
}

export class PaymentRemoteDataSourceImpl extends PaymentRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getStatementShareInfo(contactId: number, range: StatementRange = {}): Promise<StatementShareInfo> {
    const params: Record<string, string | number> = { contact_id: checkedId(contactId) };
    addRange(params, range);
    const reply = await replyData(() => this.client.get('/payments/statement/share-info', { params }));
    // the whole body, no "data" envelope
    if (!isMap(reply)) throw unexpectedReply();
    return reply;
  }
}
