import { Failure } from '../../../../core/errors/failure';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { isHttpCancel, isHttpError, type HttpClient, type HttpResponse } from '../../../../core/network/http';
import { OFFLINE_TEXT_AR, OFFLINE_TEXT_EN, OFFLINE_WRITE_BLOCKED, jsonText, replyBody } from '../../../../core/network/map-dio-error';
import type { StatementRange, StatementShareInfo } from '../../domain/repositories/payment-repository';

/** The payments and account-statement calls of the service; same operations as `PaymentRepository`. */
export abstract class PaymentRemoteDataSource {
  abstract getStatementShareInfo(contactId: number, range?: StatementRange): Promise<StatementShareInfo>;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOfflineRefusal(error: Error): boolean {
  return error.message === OFFLINE_WRITE_BLOCKED || (error as { cause?: unknown }).cause === OFFLINE_WRITE_BLOCKED;
}

/** The reply's "message", else the client's own message; nothing put before it. */
export function paymentFailure(error: Error): Failure {
  if (isOfflineRefusal(error)) return new Failure(pickByProcessLanguage(OFFLINE_TEXT_EN, OFFLINE_TEXT_AR));
  const body = replyBody(error);
  if (isMap(body) && body.message !== undefined && body.message !== null) return new Failure(jsonText(body.message));
  if (error.message.trim() !== '') return new Failure(error.message);
  return new Failure(pickByProcessLanguage('A network error occurred', 'حدث خطأ في الشبكة'));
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

  /** The reply body; errors of the HTTP client become the failure the pages show. */
  private async send(request: () => Promise<HttpResponse>): Promise<unknown> {
    try {
      return (await request()).data;
    } catch (error) {
      if (isHttpError(error) || isHttpCancel(error)) throw paymentFailure(error as Error);
      throw error;
    }
  }

  async getStatementShareInfo(contactId: number, range: StatementRange = {}): Promise<StatementShareInfo> {
    const params: Record<string, string | number> = { contact_id: checkedId(contactId) };
    addRange(params, range);
    const reply = await this.send(() => this.client.get('/payments/statement/share-info', { params }));
    // the whole body, no "data" envelope
    if (!isMap(reply)) throw unexpectedReply();
    return reply;
  }
}
