import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import { MobileVersionInfo } from '../models/mobile-version-info';

/** The version check, on the shared configured client. */
export class MobileVersionRemoteDataSource {
  private readonly http: HttpClient;

  constructor(http: HttpClient) {
    this.http = http;
  }

  /** Fails with the reply's "message", else the transport's own message. */
  async check(version: string, signal?: AbortSignal): Promise<MobileVersionInfo> {
    const body = await request(() => this.http.get<unknown>('/mobile/version', { params: { version }, ...(signal ? { signal } : {}) }), 'message');
    return MobileVersionInfo.fromJson(body);
  }
}
