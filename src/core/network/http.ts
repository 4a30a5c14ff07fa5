// The one place the HTTP library is imported; everything else uses these names.
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';

export type HttpClient = AxiosInstance;
export type HttpRequestConfig = AxiosRequestConfig;
export type HttpResponse<T = unknown> = AxiosResponse<T>;
export { AxiosError as HttpError };

export function isHttpError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

export function isHttpCancel(error: unknown): boolean {
  return axios.isCancel(error);
}

export function createHttpClient(config: AxiosRequestConfig): AxiosInstance {
  return axios.create(config);
}
