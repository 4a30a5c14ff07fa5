/*
 * Makes the settings calls over the HTTP client it is given and turns replies into models. Every
 * call runs inside request, with the same rule for picking a failure's text. Models are read after
 * request has returned, so a malformed reply surfaces as a reading error and not as a failed call.
 */
import type { HttpClient } from '../../../../core/network/http';
import { request } from '../../../../core/network/request';
import { SettingsCatalog } from '../models/settings-catalog';
import { SettingsGroupDetail } from '../models/settings-group-detail';
import { hasImageUpload, settingsForm, type SettingEntry } from '../models/setting-entry';

/** The settings calls of the service. */
export abstract class SettingsRemoteDataSource {
  abstract getCatalog(): Promise<SettingsCatalog>;
  abstract getGroup(group: string): Promise<SettingsGroupDetail>;
  abstract updateSettings(entries: readonly SettingEntry[]): Promise<void>;
}

export class SettingsRemoteDataSourceImpl extends SettingsRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getCatalog(): Promise<SettingsCatalog> {
    const body = await request(() => this.client.get('/settings', { params: { with_settings: true } }), 'firstErrorThenMessage');
    return SettingsCatalog.fromJson(body);
  }

  async getGroup(group: string): Promise<SettingsGroupDetail> {
    // the key comes from a route segment: encoded, so it can only name a group
    const body = await request(() => this.client.get(`/settings/${encodeURIComponent(group)}`), 'firstErrorThenMessage');
    return SettingsGroupDetail.fromJson(body);
  }

  /** One request: JSON unless an image is among the entries. */
  async updateSettings(entries: readonly SettingEntry[]): Promise<void> {
    if (hasImageUpload(entries)) {
      // JSON cannot carry a Blob's bytes, so a single image moves the whole save, text entries
      // included, to a multipart POST.
      await request(() => this.client.post('/settings', settingsForm(entries)), 'firstErrorThenMessage');
    } else {
      // Entries go out as they are, nulls included, under "settings".
      await request(() => this.client.put('/settings', { settings: entries }), 'firstErrorThenMessage');
    }
  }
}
