import { DEFAULT_API_BASE_URL } from './release-rules';

/** The service's web origin: the base address up to its first "/api/". */
export function webBaseUrlOf(baseUrl: string): string {
  const at = baseUrl.indexOf('/api/');
  return at <= 0 ? baseUrl : baseUrl.slice(0, at);
}

function configuredBaseUrl(): string {
  const value = (import.meta.env.VITE_API_BASE_URL as string | undefined)?.trim();
  return value ? value.replace(/\/+$/, '') : DEFAULT_API_BASE_URL;
}

export const AppConstants = {
  /** The service's REST root, fixed at build time. */
  baseUrl: configuredBaseUrl(),
  get webBaseUrl(): string {
    return webBaseUrlOf(this.baseUrl);
  },
} as const;
