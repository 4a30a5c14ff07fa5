import { InjectionToken } from '../di/service-locator';
import type { HttpClient } from './http';

/** The configured HTTP client that `DioClient` owns, for data sources that hold the client itself. */
export const HttpClientToken = new InjectionToken<HttpClient>('HttpClient');
