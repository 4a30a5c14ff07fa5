import { isHttpError, type HttpClient } from '../../../../core/network/http';
import { jsonText, replyBody } from '../../../../core/network/map-dio-error';
import { MobileVersionInfo } from '../models/mobile-version-info';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The version check, on the shared configured client. */
export class MobileVersionRemoteDataSource {
  private readonly http: HttpClient;

  constructor(http: HttpClient) {
    this.http = http;
  }

  async check(version: string, signal?: AbortSignal): Promise<MobileVersionInfo> {
    let body: unknown;
    try {
      const response = await this.http.get<unknown>('/mobile/version', { params: { version }, ...(signal ? { signal } : {}) });
      body = response.data;
    } catch (error) {
      if (!isHttpError(error)) throw error;
      const reply = replyBody(error);
      const message = isMap(reply) && reply.message !== undefined && reply.message !== null ? jsonText(reply.message) : error.message;
      throw new Error(message, { cause: error });
    }
    if (!isMap(body)) throw new Error('The version reply is not an object');
    return MobileVersionInfo.fromJson(body);
  }
}
