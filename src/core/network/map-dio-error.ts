import { Failure } from '../errors/failure';
import { pickByProcessLanguage } from '../l10n/current-language';
import { isHttpCancel, isHttpError } from './http';
import { isJsonMap, jsonText, type JsonMap } from './reply-reader';

/** Marker of a write refused while offline; it never reaches the user as such. */
export const OFFLINE_WRITE_BLOCKED = 'OFFLINE_WRITE_BLOCKED';

export const OFFLINE_TEXT_EN = 'You are offline — changes cannot be saved now';
export const OFFLINE_TEXT_AR = 'أنت في وضع عدم الاتصال — لا يمكن حفظ التغييرات الآن';

export type TransportErrorKind = 'timeout' | 'badCertificate' | 'cancelled' | 'connectionError' | 'badResponse' | 'other';

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

/**
 * Sorts a transport error into the kinds the messages are chosen by. A browser
 * reports a certificate problem as a plain network error, so there it reads as
 * "could not reach the server".
 */
export function transportErrorKind(error: unknown): TransportErrorKind {
  if (isHttpCancel(error)) return 'cancelled';
  if (!isHttpError(error)) return 'other';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (code === 'ETIMEDOUT' || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) return 'timeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

/** Whether the error is the client's refusal of a write while offline (by its message or its cause). */
export function isOfflineRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.message === OFFLINE_WRITE_BLOCKED) return true;
  const cause = (error as { cause?: unknown }).cause;
  return cause === OFFLINE_WRITE_BLOCKED || (cause instanceof Error && cause.message === OFFLINE_WRITE_BLOCKED);
}

/** The offline text, in the process-wide language. */
export function offlineText(): string {
  return pickByProcessLanguage(OFFLINE_TEXT_EN, OFFLINE_TEXT_AR);
}

/** The reply body of an HTTP error, decoded; undefined without a reply. */
export function replyBody(error: unknown): unknown {
  if (!isHttpError(error)) return undefined;
  const data: unknown = error.response?.data;
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  return data;
}

/** The first text of the first list in the reply's "errors" map, in the reply's order; none when there is none. */
export function firstValidationError(body: JsonMap): string | undefined {
  if (!isJsonMap(body.errors)) return undefined;
  const first = Object.values(body.errors)[0];
  return Array.isArray(first) && first.length > 0 ? jsonText(first[0]) : undefined;
}

/** Turns any transport error into the Failure shown to the user. Never throws. */
export function mapDioError(error: unknown): Failure {
  const networkError = pickByProcessLanguage('A network error occurred', 'حدث خطأ في الشبكة');
  if (isOfflineRefusal(error)) return new Failure(offlineText());
  switch (transportErrorKind(error)) {
    case 'timeout':
      return new Failure(pickByProcessLanguage('Connection timed out — try again', 'انتهت مهلة الاتصال — حاول مرة أخرى'));
    case 'badCertificate':
      return new Failure(pickByProcessLanguage('Secure connection certificate problem', 'مشكلة في شهادة الاتصال الآمن'));
    case 'cancelled':
      return new Failure(pickByProcessLanguage('Request cancelled', 'تم إلغاء الطلب'));
    case 'connectionError':
      return new Failure(pickByProcessLanguage('Could not reach the server — check your network', 'تعذر الاتصال بالخادم — تحقق من الشبكة'));
    case 'badResponse':
    case 'other':
      break;
  }
  const body = replyBody(error);
  if (isJsonMap(body)) {
    if (body.message !== undefined && body.message !== null) return new Failure(jsonText(body.message));
    // an "errors" map whose first entry holds nothing gives the fixed text, not the client's own
    if (isJsonMap(body.errors)) return new Failure(firstValidationError(body) ?? networkError);
  }
  const own = error instanceof Error ? error.message : '';
  if (own.trim() !== '') return new Failure(own);
  return new Failure(networkError);
}
