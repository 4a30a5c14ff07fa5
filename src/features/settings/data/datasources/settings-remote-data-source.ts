import { Failure } from '../../../../core/errors/failure';
import { isHttpCancel, isHttpError, type HttpClient } from '../../../../core/network/http';
import { OFFLINE_WRITE_BLOCKED, OFFLINE_TEXT_AR, OFFLINE_TEXT_EN, replyBody } from '../../../../core/network/map-dio-error';
import { pickByProcessLanguage } from '../../../../core/l10n/current-language';
import { SettingsGroupDetail } from '../models/settings-group-detail';
import { SettingsJson } from '../models/settings-json';

/** The settings calls of the service. */
export abstract class SettingsRemoteDataSource {
  abstract getGroup(group: string): Promise<SettingsGroupDetail>;
}

function isOfflineRefusal(error: Error): boolean {
  return error.message === OFFLINE_WRITE_BLOCKED || (error as { cause?: unknown }).cause === OFFLINE_WRITE_BLOCKED;
}

/**
 * The message of a failed request: the first validation error, else the
 * reply's "message", else the client's own message, else a fixed text.
 */
function settingsFailure(error: Error): Failure {
  if (isOfflineRefusal(error)) return new Failure(pickByProcessLanguage(OFFLINE_TEXT_EN, OFFLINE_TEXT_AR));
  const body = replyBody(error);
  if (SettingsJson.isObject(body)) {
    const errors = body.errors;
    if (SettingsJson.isObject(errors)) {
      const first = Object.values(errors)[0];
      if (Array.isArray(first) && first.length > 0) return new Failure(SettingsJson.textOf(first[0]));
    }
    if (body.message !== undefined && body.message !== null) return new Failure(SettingsJson.textOf(body.message));
  }
  if (error.message.trim() !== '') return new Failure(error.message);
  return new Failure('خطأ في الشبكة');
}

export class SettingsRemoteDataSourceImpl extends SettingsRemoteDataSource {
  private readonly client: HttpClient;

  constructor(client: HttpClient) {
    super();
    this.client = client;
  }

  async getGroup(group: string): Promise<SettingsGroupDetail> {
    let body: unknown;
    try {
      // the key comes from a route segment: encoded, so it can only name a group
      body = (await this.client.get(`/settings/${encodeURIComponent(group)}`)).data;
    } catch (error) {
      if (isHttpError(error) || isHttpCancel(error)) throw settingsFailure(error as Error);
      throw error;
    }
    return SettingsGroupDetail.fromJson(body);
  }
}
