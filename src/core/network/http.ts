// The one place the HTTP library is imported; everything else uses these names.
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosRequestTransformer, type AxiosResponse } from 'axios';
import { isJsonBody, writeJsonBody } from './json-body';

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

// bodies that hold amounts are written with the amounts' own digits; the library's own steps follow
const writeAmounts: AxiosRequestTransformer = function (data: unknown, headers) {
  if (!isJsonBody(data)) return data;
  headers.setContentType('application/json', false);
  return writeJsonBody(data);
};

export function createHttpClient(config: AxiosRequestConfig): AxiosInstance {
  const own = axios.defaults.transformRequest;
  const library = own === undefined ? [] : Array.isArray(own) ? own : [own];
  return axios.create({ ...config, transformRequest: [writeAmounts, ...library] });
}
