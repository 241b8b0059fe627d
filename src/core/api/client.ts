import {
  AxiosError,
  CanceledError,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { AuthTokens, TokenStorage } from '@/core/storage/token_storage';

import { AppApi } from './app_api';
import { ConnectionMonitor } from './connection';
import { ProblemException } from './problem';
import type { SessionEvents } from './session_events';
import { createTransport, type Transport } from './transport';

/** Set by the connection probe: no bearer header, no wait for a refresh, never held after a lost link. */
export const CONNECTION_PROBE_FLAG = 'tarquel.connection_probe';
/** Set on the retry after a refresh: its 401 starts no second refresh. */
export const AUTH_RETRIED_FLAG = 'tarquel.auth_retried';

export const CONNECT_TIMEOUT_MS = 15_000;

/** Gets a new token pair for a refresh token (the container passes `AuthRepository.refresh`). */
export type RefreshCallback = (refreshToken: string) => Promise<AuthTokens>;

export interface ApiClientOptions {
  /** The installed package's version, sent with every request. */
  readonly appVersion: string;
  /** `ApiConfig.baseUrl`. */
  readonly baseUrl: string;
  /** The shared monitor; the client makes its own when none is given. */
  readonly monitor?: ConnectionMonitor;
  readonly refresh: RefreshCallback;
  readonly sessionEvents: SessionEvents;
  readonly tokenStorage: TokenStorage;
  /** Defaults to 15 seconds; only connecting is limited. */
  readonly connectTimeoutMs?: number;
}

/** A state of the pipeline that never reaches a caller: the request fails with its own 401. */
class PipelineStateError extends Error {}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
]);

/** A connection error or a connect time-out: no answer, and the server was not reached. */
export function isConnectionFailure(error: unknown): boolean {
  if (!isAxiosError(error) || error.response !== undefined) return false;
  const causeCode = (error.cause as { code?: unknown } | undefined)?.code;
  return (
    CONNECTION_CODES.has(error.code ?? '') ||
    (typeof causeCode === 'string' && CONNECTION_CODES.has(causeCode))
  );
}

function flag(config: InternalAxiosRequestConfig, name: string): boolean {
  return config.flags?.[name] === true;
}

function isRefresh(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? '';
  const query = url.indexOf('?');
  return (query < 0 ? url : url.slice(0, query)).endsWith('/auth/refresh');
}

function problemFrom(error: AxiosError): ProblemException | null {
  if (error.cause instanceof ProblemException) return error.cause;
  return error.response === undefined ? null : ProblemException.tryParse(error.response.data);
}

function isUpdateRequired(error: AxiosError): boolean {
  return error.response?.status === 426 && problemFrom(error)?.code === 'app.update_required';
}

/** Whether a failed refresh ends the session. */
function endsSession(error: unknown): boolean {
  if (!isAxiosError(error)) return true;
  if (isUpdateRequired(error)) return false;
  if (error.response === undefined) return false;
  return error.response.status < 500;
}

/**
 * The error of the HTTP client, now carrying the answer's `ProblemException`
 * when the body is one. The error is the client's own, made for this request
 * alone, so it is marked in place rather than copied (a copy would cost a
 * second stack capture on every refused request).
 */
function rejectTyped(error: AxiosError): AxiosError {
  if (error.cause instanceof ProblemException) return error;
  const problem =
    error.response === undefined ? null : ProblemException.tryParse(error.response.data);
  if (problem !== null) error.cause = problem;
  return error;
}

/**
 * The HTTP client's hooks: version and bearer headers on the way out; on
 * failure a wait for the lost link and a resend, the update-required report,
 * one shared token refresh with one retry, or a typed rejection.
 */
export class _ApiInterceptor {
  /** The refresh in flight, shared by every request whose 401 arrives meanwhile. */
  _refreshing: Promise<void> | undefined;
  /** The refresh that ended the session, with the access token it was started for. */
  private endedBy: { access: string; refresh: Promise<void> } | undefined;
  closed = false;

  constructor(
    private readonly http: AxiosInstance,
    private readonly appVersion: string,
    private readonly tokenStorage: TokenStorage,
    private readonly sessionEvents: SessionEvents,
    private readonly refresh: RefreshCallback,
    private readonly monitor: ConnectionMonitor,
  ) {}

  install(): void {
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** Resolves at once for the refresh and the probe; others wait for a refresh in flight and the stored token. */
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    if (this.closed) throw new CanceledError('The API client is closed.');
    config.headers.set('X-App-Version', this.appVersion);
    if (isRefresh(config) || flag(config, CONNECTION_PROBE_FLAG)) return config;
    const refreshing = this._refreshing;
    if (refreshing === undefined) return this.withBearer(config);
    return refreshing.then(
      () => this.withBearer(config),
      () => this.withBearer(config),
    );
  }

  private withBearer(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.tokenStorage.read().then((tokens) => {
      if (tokens !== null) config.headers.set('Authorization', `Bearer ${tokens.accessToken}`);
      return config;
    });
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.config === undefined) throw error;
    const config = error.config;
    if (isConnectionFailure(error) && !flag(config, CONNECTION_PROBE_FLAG)) {
      return this.waitAndResend(config);
    }
    if (isUpdateRequired(error)) {
      this.sessionEvents.requireUpdate();
      throw rejectTyped(error);
    }
    if (!this.shouldRefresh(error)) throw rejectTyped(error);
    try {
      return await this.refreshAndRetry(config);
    } catch (failure) {
      throw isAxiosError(failure) ? rejectTyped(failure) : rejectTyped(error);
    }
  }

  private shouldRefresh(error: AxiosError): boolean {
    const config = error.config;
    if (config === undefined || error.response?.status !== 401) return false;
    if (isRefresh(config) || flag(config, AUTH_RETRIED_FLAG)) return false;
    return config.headers.has('Authorization');
  }

  private async refreshAndRetry(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const sent = bearerAccess(config);
    const stored = await this.tokenStorage.read();
    if (stored === null || stored.accessToken === sent) {
      let refreshing = this._refreshing;
      if (refreshing === undefined && sent !== undefined && this.endedBy?.access === sent) {
        // Refused together with requests whose refresh already ended the session: share its
        // failure instead of signing out again.
        refreshing = this.endedBy.refresh;
      }
      if (refreshing === undefined) {
        refreshing = this.performRefresh();
        this._refreshing = refreshing;
      }
      try {
        await refreshing;
      } finally {
        if (this._refreshing === refreshing) this._refreshing = undefined;
      }
      if ((await this.tokenStorage.read()) === null) {
        throw new PipelineStateError('Refresh completed without a session.');
      }
    }
    return this.retry(config);
  }

  private async performRefresh(): Promise<void> {
    const stored = await this.tokenStorage.read();
    if (stored === null) {
      await this.signOut();
      throw new PipelineStateError('Cannot refresh without a session.');
    }
    try {
      const tokens = await this.refresh(stored.refreshToken);
      await this.tokenStorage.save(tokens);
    } catch (error) {
      if (endsSession(error)) {
        this.endedBy = { access: stored.accessToken, refresh: Promise.reject(error) };
        this.endedBy.refresh.catch(() => undefined);
        await this.signOut();
      }
      throw error;
    }
  }

  /** The pipeline goes on with the request's own failure even when the sign-out's erase fails. */
  private async signOut(): Promise<void> {
    try {
      await this.sessionEvents.signOut();
    } catch {
      // The session controller has already moved to signed out.
    }
  }

  private retry(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    config.flags = { ...config.flags, [AUTH_RETRIED_FLAG]: true };
    config.headers.delete('Authorization');
    return this.http.request(config);
  }

  private async waitAndResend(config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    await this.monitor.lost();
    config.headers.delete('Authorization');
    return this.http.request(config);
  }
}

function bearerAccess(config: InternalAxiosRequestConfig): string | undefined {
  const header = config.headers.get('Authorization');
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}

/** The HTTP client with its hooks and the transport under it. */
interface Link {
  readonly http: AxiosInstance;
  readonly interceptor: _ApiInterceptor;
  readonly transport: Transport;
}

/** The one gateway to the server: the HTTP client with its hooks, the shared monitor and the families. */
export class ApiClient {
  readonly monitor: ConnectionMonitor;
  private link: Link | undefined;
  private closed = false;
  private _api: AppApi | undefined;

  constructor(private readonly options: ApiClientOptions) {
    this.monitor = options.monitor ?? new ConnectionMonitor();
    this.monitor.probe = () => this._reachable();
  }

  /**
   * The HTTP client, made with its hooks on first use (an API family's first
   * call): a page that builds its repositories as it renders sends nothing
   * yet, and its first render does not wait for the HTTP library's modules.
   */
  get http(): AxiosInstance {
    return this.opened().http;
  }

  private opened(): Link {
    if (this.link) return this.link;
    const options = this.options;
    const transport = createTransport(options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS);
    const http = createAxios({ ...transport.config, baseURL: options.baseUrl, timeout: 0 });
    const interceptor = new _ApiInterceptor(
      http,
      options.appVersion,
      options.tokenStorage,
      options.sessionEvents,
      options.refresh,
      this.monitor,
    );
    interceptor.install();
    if (this.closed) {
      // A client closed before its first request refuses it, and keeps no connection.
      interceptor.closed = true;
      transport.close();
    }
    this.link = { http, interceptor, transport };
    return this.link;
  }

  /** One client per API family, each made on first use. Repositories hold this, not the client. */
  get api(): AppApi {
    this._api ??= new AppApi(() => this.http);
    return this._api;
  }

  /** The probe: false only when the server could not be reached at all. */
  async _reachable(): Promise<boolean> {
    try {
      await this.api.meta.metaGet({ flags: { [CONNECTION_PROBE_FLAG]: true } });
      return true;
    } catch (error) {
      return !isConnectionFailure(error);
    }
  }

  /** Closes the HTTP client: later requests fail, kept connections are released. */
  close(): void {
    this.closed = true;
    if (!this.link) return;
    this.link.interceptor.closed = true;
    this.link.transport.close();
  }
}
