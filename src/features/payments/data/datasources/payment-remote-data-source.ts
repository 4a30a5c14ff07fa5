import type { HttpClient } from '../../../../core/network/http';
import { ReplyReader } from '../../../../core/network/reply-reader';
import { checkedId, request } from '../../../../core/network/request';
import type { StatementRange, StatementShareInfo } from '../../domain/repositories/payment-repository';

/** The payments and account-statement calls of the service; same operations as `PaymentRepository`. */
export abstract class PaymentRemoteDataSource {
  abstract getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo>;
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
    const reply = await request(() => this.client.get('/payments/statement/share-info', { params }), 'message');
    // the whole body, no "data" envelope
    return ReplyReader.of(reply, 'reply').json;
  }
}
