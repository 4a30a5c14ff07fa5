import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import { MobileVersionInfo } from '../models/mobile-version-info';

interface EarlyCheck {
  readonly version: string;
  readonly reply: Promise<MobileVersionInfo>;
  readonly abort: AbortController;
}

/** The version check, on the shared configured client. */
export class MobileVersionRemoteDataSource {
  private readonly http: HttpClient;
  private early: EarlyCheck | undefined;

  constructor(http: HttpClient) {
    this.http = http;
  }

  /**
   * Sends the check for this version now, before the gate asks: the start-up
   * sends it as soon as the client exists, and the gate's check takes its
   * reply or failure. Once only: a later call sends nothing.
   */
  sendEarly(version: string): void {
    if (this.early) return;
    const abort = new AbortController();
    const reply = this.send(version, abort.signal);
    // read by the gate's check; nobody else waits for it
    reply.catch(() => undefined);
    this.early = { version, reply, abort };
  }

  /**
   * Fails with the reply's "message", else the transport's own message. The
   * first check for the version sent early answers with that request, which
   * the signal then cancels.
   */
  async check(version: string, signal?: AbortSignal): Promise<MobileVersionInfo> {
    const early = this.early;
    this.early = undefined;
    if (early?.version !== version) {
      early?.abort.abort();
      return this.send(version, signal);
    }
    const cancel = () => early.abort.abort();
    if (signal?.aborted) cancel();
    else signal?.addEventListener('abort', cancel, { once: true });
    return early.reply;
  }

  private async send(version: string, signal?: AbortSignal): Promise<MobileVersionInfo> {
    const body = await request(() => this.http.get<unknown>('/mobile/version', { params: { version }, ...(signal ? { signal } : {}) }), 'message');
    return MobileVersionInfo.fromJson(body);
  }
}
