import type { AxiosRequestConfig } from 'axios';

/** What the HTTP client needs from the platform's transport, and how to release it. */
export interface Transport {
  readonly config: Partial<AxiosRequestConfig>;
  close(): void;
}

/**
 * On the device the platform's networking connects, with its own connect
 * time-out; no whole-request time-out is set, so an answer may take any time.
 */
export function createTransport(_connectTimeoutMs: number): Transport {
  return { config: {}, close() {} };
}
