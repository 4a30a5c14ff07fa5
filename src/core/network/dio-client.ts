/*
 * Sets up the client in the constructor and ties it to the token store and the offline flag passed
 * in. A request goes through the first hook, which either stops it or fills in its headers from
 * values read at that moment, so a new token or locale takes effect on the next request. A failure
 * goes through the second hook, which may touch the store but leaves the outcome as it was.
 */
import { AppConstants } from '../constants/app-constants';
import { HTTP_TIMEOUT_MS } from '../constants/timeouts';
import { HttpError, createHttpClient, isHttpError, type HttpClient } from './http';
import { OFFLINE_WRITE_BLOCKED } from './map-dio-error';
import type { HardOfflineFlag, SessionTokenStore } from './session-token-store';
import { deviceTimeZoneName, deviceUtcOffset } from './timezone';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * Owns the one configured HTTP client of the app: base address, time-outs,
 * JSON headers, and the hooks that refuse writes offline, add the token,
 * language and time zone, and drop the stored token on a 401.
 */
export class DioClient {
  readonly dio: HttpClient;
  readonly local: SessionTokenStore;
  readonly connectivity: HardOfflineFlag;

  constructor(local: SessionTokenStore, connectivity: HardOfflineFlag, baseURL: string = AppConstants.baseUrl) {
    this.local = local;
    this.connectivity = connectivity;
    this.dio = createHttpClient({
      baseURL,
      timeout: HTTP_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status <= 299,
    });

    this.dio.interceptors.request.use(async (config) => {
      const method = (config.method ?? 'get').toUpperCase();
      // This comes before any read of the store, so a refused write ends here at once. Reads pass,
      // and fail later if there is really no connection.
      if (WRITE_METHODS.has(method) && this.connectivity.isHardOffline) {
        throw new HttpError(OFFLINE_WRITE_BLOCKED, HttpError.ERR_NETWORK, config);
      }
      const token = await this.local.readToken();
      // The header is set or removed explicitly, so a request without a token does not carry one
      // from elsewhere.
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      const locale = await this.local.readLocale();
      config.headers.set('Accept-Language', locale ?? 'ar');
      config.headers.set('X-Timezone-Offset', deviceUtcOffset());
      config.headers.set('X-Timezone', deviceTimeZoneName());
      return config;
    });

    this.dio.interceptors.response.use(undefined, async (error: unknown) => {
      if (isHttpError(error) && error.response?.status === 401) {
        await this.local.clearToken();
      }
      // Without this throw the handler would resolve with undefined, and the failed call would
      // look like a success.
      throw error;
    });
  }
}
