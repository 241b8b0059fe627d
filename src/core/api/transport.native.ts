import type { AxiosRequestConfig } from 'axios';

/** What the HTTP client needs from the platform's transport, and how to release it. */
export interface Transport {
  readonly config: Partial<AxiosRequestConfig>;
  close(): void;
}

/**
 * On the device requests go through React Native's networking, which takes
 * only a whole-request time-out. None is set, so an answer may take any time;
 * the connect limit is not applied here (the system's own TCP connect limit
 * ends a connection that is never made, as a connection failure).
 */
export function createTransport(_connectTimeoutMs: number): Transport {
  return { config: {}, close() {} };
}
