import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import { SettingsGroupDetail } from '../models/settings-group-detail';

/** The settings calls of the service. */
export abstract class SettingsRemoteDataSource {
  abstract getGroup(group: string): Promise<SettingsGroupDetail>;
}

export class SettingsRemoteDataSourceImpl extends SettingsRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getGroup(group: string): Promise<SettingsGroupDetail> {
    // the key comes from a route segment: encoded, so it can only name a group
    const body = await request(() => this.client.get(`/settings/${encodeURIComponent(group)}`), 'firstErrorThenMessage');
    return SettingsGroupDetail.fromJson(body);
  }
}
