/** The stand-in server's address, used when the build sets none. */
export const DEFAULT_SITE_URL = 'http://127.0.0.1:8787';

/** The API base of a website address: one trailing "/" removed, then "/api/app". */
export function apiBaseUrlOf(siteUrl: string): string {
  const origin = siteUrl.endsWith('/') ? siteUrl.slice(0, -1) : siteUrl;
  return `${origin}/api/app`;
}

/** Fixed at build time from EXPO_PUBLIC_TARQUEL_SITE_URL. */
const siteUrl = process.env.EXPO_PUBLIC_TARQUEL_SITE_URL || DEFAULT_SITE_URL;

export class ApiConfig {
  /** The service's website address. */
  static readonly siteUrl: string = siteUrl;
  /** Every operation path is relative to it. */
  static readonly baseUrl: string = apiBaseUrlOf(siteUrl);
}
