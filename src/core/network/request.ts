import { Failure } from '../errors/failure';
import { pickByProcessLanguage } from '../l10n/current-language';
import { isHttpCancel, isHttpError, type HttpResponse } from './http';
import { firstValidationError, isOfflineRefusal, mapDioError, offlineText, replyBody } from './map-dio-error';
import { isJsonMap, jsonText, type JsonMap } from './reply-reader';

/**
 * How a failed request becomes the `Failure` the user reads. Every policy
 * reports a write refused offline with the offline text.
 * - "mapped": `mapDioError` (fixed texts by the kind of transport error, then the reply's text);
 * - "message": the reply's "message", else the transport's own message, else "A network error occurred";
 * - "firstErrorThenMessage": the first entry of the reply's "errors", else its "message", else the
 *   transport's own message, else "خطأ في الشبكة".
 * - "errorsMapThenMessage": the first entry of the reply's "errors" map (a list's first text, any
 *   other non-null value's own text), else its "message" when not blank, else the transport's own
 *   message, else "خطأ في الشبكة".
 * - "messageOrNetwork": as "message", but the last resort is "خطأ في الشبكة".
 */
export type RequestPolicy = 'mapped' | 'message' | 'firstErrorThenMessage' | 'errorsMapThenMessage' | 'messageOrNetwork';

/** The first entry of the "errors" map as text: a list's first element, any other non-null value itself. */
function firstErrorEntry(body: JsonMap): string | undefined {
  if (!isJsonMap(body.errors)) return undefined;
  const values = Object.values(body.errors);
  if (values.length === 0) return undefined;
  const first = values[0];
  if (Array.isArray(first) && first.length > 0) return jsonText(first[0]);
  return first === null || first === undefined ? undefined : jsonText(first);
}

/** The `Failure` of a transport error under the policy. Never throws. */
export function requestFailure(error: unknown, policy: RequestPolicy): Failure {
  if (policy === 'mapped') return mapDioError(error);
  if (isOfflineRefusal(error)) return new Failure(offlineText());
  const body = replyBody(error);
  if (policy === 'errorsMapThenMessage' && isJsonMap(body)) {
    const first = firstErrorEntry(body);
    if (first !== undefined) return new Failure(first);
    const message = body.message === undefined || body.message === null ? '' : jsonText(body.message);
    if (message.trim() !== '') return new Failure(message);
  } else if (isJsonMap(body)) {
    const first = policy === 'firstErrorThenMessage' ? firstValidationError(body) : undefined;
    if (first !== undefined) return new Failure(first);
    if (body.message !== undefined && body.message !== null) return new Failure(jsonText(body.message));
  }
  const own = error instanceof Error ? error.message : '';
  if (own.trim() !== '') return new Failure(own);
  return new Failure(policy === 'message' ? pickByProcessLanguage('A network error occurred', 'حدث خطأ في الشبكة') : 'خطأ في الشبكة');
}

/**
 * Sends one request and answers the reply's decoded body. An error of the HTTP
 * client becomes the policy's `Failure`; anything else (a refused identifier,
 * say) passes unchanged. Reading the body is the caller's: its format errors
 * are not transport errors.
 */
export async function request(call: () => Promise<HttpResponse>, policy: RequestPolicy): Promise<unknown> {
  try {
    return (await call()).data;
  } catch (error) {
    if (isHttpError(error) || isHttpCancel(error)) throw requestFailure(error, policy);
    throw error;
  }
}

/** An identifier for a path or query: only a safe integer goes out, so nothing else can steer the address. */
export function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new Failure(pickByProcessLanguage('Invalid identifier', 'معرّف غير صالح'));
  return id;
}
