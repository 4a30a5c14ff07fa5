/*
 * Fetches the wipe catalog and sends the two writes, each through request(). The client arrives as
 * a getter that is called inside each request's callback, so it is looked up per call and not at
 * construction. Both writes resolve to a text ready to show to the user.
 */
import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import { isJsonMap, jsonText } from '../../../../core/network/reply-reader';
import { DataWipeCatalog } from '../models/data-wipe-catalog';

/**
 * A reply that is no map, or whose message is missing or null, gives the fallback: {} after a wipe
 * yields the fixed Arabic text.
 */
function messageOr(body: unknown, fallback: string): string {
  return isJsonMap(body) && body.message !== undefined && body.message !== null ? jsonText(body.message) : fallback;
}

/** The wipe calls of the service; the page calls them directly. */
export class DataWipeRemoteDataSource {
  private readonly client: () => HttpClient;

  constructor(client: () => HttpClient) {
    this.client = client;
  }

  async index(): Promise<DataWipeCatalog> {
    return DataWipeCatalog.fromJson(await request(() => this.client().get('/profile/data-wipe'), 'mapped'));
  }

  /** The password goes out exactly as typed. */
  async wipe(module: string, moduleConfirm: string, password: string): Promise<string> {
    const body = await request(() => this.client().post('/profile/data-wipe', { module, module_confirm: moduleConfirm, password }), 'mapped');
    return messageOr(body, 'تم المسح');
  }

  async resetMagazineCache(): Promise<string> {
    const body = await request(() => this.client().post('/profile/data-wipe/reset-magazine-cache'), 'mapped');
    return messageOr(body, 'تم مسح كاش النشرة');
  }
}
