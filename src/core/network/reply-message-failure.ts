import { Failure } from '../errors/failure';
import { pickByProcessLanguage } from '../l10n/current-language';
import { isHttpCancel, isHttpError, type HttpResponse } from './http';
import { OFFLINE_TEXT_AR, OFFLINE_TEXT_EN, OFFLINE_WRITE_BLOCKED, jsonText, replyBody } from './map-dio-error';

function isOfflineRefusal(error: Error): boolean {
  return error.message === OFFLINE_WRITE_BLOCKED || (error as { cause?: unknown }).cause === OFFLINE_WRITE_BLOCKED;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply's "message", else the client's own message; nothing put before it.
 * Unlike `mapDioError`, no text by the kind of transport error and no look at "errors".
 */
export function replyMessageFailure(error: Error): Failure {
  if (isOfflineRefusal(error)) return new Failure(pickByProcessLanguage(OFFLINE_TEXT_EN, OFFLINE_TEXT_AR));
  const body = replyBody(error);
  if (isMap(body) && body.message !== undefined && body.message !== null) return new Failure(jsonText(body.message));
  if (error.message.trim() !== '') return new Failure(error.message);
  return new Failure(pickByProcessLanguage('A network error occurred', 'حدث خطأ في الشبكة'));
}

/** The reply body of the request; an error of the HTTP client becomes `replyMessageFailure`, anything else passes. */
export async function replyData(request: () => Promise<HttpResponse>): Promise<unknown> {
  try {
    return (await request()).data;
  } catch (error) {
    if (isHttpError(error) || isHttpCancel(error)) throw replyMessageFailure(error as Error);
    throw error;
  }
}
