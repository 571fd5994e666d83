import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { ApiEndpoints } from '../constants/ApiEndpoints';
import { AppConfig } from '../constants/AppConfig';
import type { PreferencesHelper } from '../storage/PreferencesHelper';
import { AppErrorLogger } from '../utils/AppErrorLogger';
import { isJsonObject } from '../utils/json';
import { ApiException, ApiMessages } from './ApiException';
import type { RequestBodyOf } from './apiRequests';
import { errorStatusMessage } from './apiEnvelope';
import { ServerClock } from './ServerClock';

export { ApiException } from './ApiException';

const DEFAULT_TIMEOUT_MS = 60_000;
const MAX_RETRIES = 2;
const RETRY_DELAY_MS = 1000;

/** A successful answer: the status and the decoded JSON body. */
export interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
}

export interface ApiRequestOptions {
  /** Deadline of this request in milliseconds, instead of the client's 60 seconds. */
  readonly timeoutMs?: number;
  /** Headers of this request only (for example "Idempotency-Key"). */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ApiClientOptions {
  /** For tests: a shorter deadline than the 60 seconds of production. */
  readonly timeoutMs?: number;
}

type Listener = () => void;

/** Values that travel with one request across its retries. */
interface RequestExtra {
  retry_count?: number;
  timeoutMs?: number;
  /** `cancelRequestsInFlight` calls before the request was made; a later call stops its retries. */
  generation?: number;
  /** The bearer token stored when the request was made; no attempt goes out under another user's. */
  signedInAs?: string | null;
}

type RequestConfig = InternalAxiosRequestConfig & { extra?: RequestExtra };

interface Deadline {
  timer: ReturnType<typeof setTimeout>;
  expired: boolean;
  controller: AbortController;
  /** When the attempt left, on the device clock; the server's "Date" is read against it. */
  sentAt: number;
}

type FailureKind = 'timeout' | 'connection' | 'other' | 'response';

// Codes Node gives socket failures that do not always carry a syscall ("socket hang up").
const SOCKET_ERROR_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
]);

function isSocketFailure(cause: unknown, depth = 0): boolean {
  if (!(cause instanceof Error) || depth > 3) return false;
  const { code, syscall, errors } = cause as Error & { code?: unknown; syscall?: unknown; errors?: unknown };
  if (typeof syscall === 'string') return true;
  if (typeof code === 'string' && SOCKET_ERROR_CODES.has(code)) return true;
  // Dual-stack connects fail with an AggregateError holding one error per address.
  return Array.isArray(errors) && errors.some((inner) => isSocketFailure(inner, depth + 1));
}

function kindOf(error: AxiosError): FailureKind {
  if (error.code === AxiosError.ETIMEDOUT) return 'timeout';
  if (error.code === AxiosError.ERR_NETWORK || isSocketFailure(error) || isSocketFailure(error.cause)) {
    return 'connection';
  }
  return error.response ? 'response' : 'other';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one door to the REST server: base URL, headers from the settings on every request, a short
 * retry for connection failures and time-outs, and one Indonesian sentence for every failure.
 *
 * The deadline is enforced here with an abort signal rather than axios's `timeout`: on Android the
 * request runs through the native HTTP bridge, which ignores the XHR time-out. One deadline covers
 * connecting, sending and receiving; the bridge reports no upload progress, so a send time-out cannot be
 * told from a receive time-out there and is retried like one.
 */
export class ApiClient {
  private readonly _http: AxiosInstance;
  private readonly _timeoutMs: number;
  private readonly _deadlines = new WeakMap<object, Deadline>();
  private readonly _inFlight = new Set<Deadline>();
  private _generation = 0;
  private readonly _sessionEndedListeners = new Set<Listener>();
  /** The server's time, learnt from the "Date" header of every answer. */
  readonly clock = new ServerClock();

  constructor(
    private readonly _preferences: PreferencesHelper,
    options: ApiClientOptions = {},
  ) {
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this._http = axios.create({
      baseURL: _preferences.getBaseUrl() ?? AppConfig.defaultBaseUrl,
      responseType: 'json',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-API-TOKEN': _preferences.getApiToken() ?? AppConfig.defaultApiToken,
      },
    });
    this._http.interceptors.request.use((config) => this._onRequest(config));
    this._http.interceptors.response.use(
      (response) => {
        this.clock.observe(response.headers.date, this._sentAt(response.config));
        this._settle(response.config);
        return response;
      },
      (error: unknown) => this._onError(error),
    );
  }

  get(path: string, options?: ApiRequestOptions): Promise<ApiResponse> {
    return this._send({ method: 'GET', url: path, extra: { timeoutMs: options?.timeoutMs } });
  }

  post<P extends string>(
    path: P,
    data?: RequestBodyOf<P>,
    options?: ApiRequestOptions,
  ): Promise<ApiResponse> {
    return this._send({
      method: 'POST',
      url: path,
      data,
      headers: options?.headers,
      extra: { timeoutMs: options?.timeoutMs },
    } as Partial<RequestConfig>);
  }

  put<P extends string>(path: P, data: RequestBodyOf<P>): Promise<ApiResponse> {
    return this._send({ method: 'PUT', url: path, data, extra: {} });
  }

  /** Takes effect on the next request; the stored copy is written in the background. */
  updateApiToken(token: string): void {
    this._http.defaults.headers['X-API-TOKEN'] = token;
    void this._preferences.setApiToken(token);
  }

  /**
   * Stops every request made until now (sign-out), on its way or waiting for a retry: it fails as
   * cancelled, which leaves whatever it carried waiting on the device.
   */
  cancelRequestsInFlight(): void {
    this._generation += 1;
    for (const deadline of this._inFlight) deadline.controller.abort();
  }

  /** Called after every 401: the server has ended the session. */
  onSessionEnded(listener: Listener): () => void {
    this._sessionEndedListeners.add(listener);
    return () => this._sessionEndedListeners.delete(listener);
  }

  /** Records the failure and turns it into the sentence the user sees; a 401 also signs out. */
  handleRequestError(error: AxiosError): ApiException {
    const path = error.config?.url ?? '';
    switch (kindOf(error)) {
      case 'timeout':
        AppErrorLogger.log(`API Timeout (${path})`, error.message || 'receiveTimeout');
        return new ApiException(ApiMessages.timeout);
      case 'connection':
        AppErrorLogger.log(`API Connection (${path})`, error.message || 'SocketException');
        return new ApiException(ApiMessages.connection);
      case 'other':
        AppErrorLogger.log(`API Error (${path})`, error.message || 'Unknown error');
        return new ApiException(error.message || ApiMessages.unknown);
      case 'response': {
        const code = error.response?.status ?? 0;
        const message = errorStatusMessage(code, error.response?.data);
        AppErrorLogger.log(`API HTTP ${code} (${path})`, message);
        const data: unknown = error.response?.data;
        const errors = isJsonObject(data) && isJsonObject(data.errors) ? data.errors : null;
        if (code === 401) {
          // The token leaves memory at once; the stored copies follow.
          void this._preferences.clearSession();
          // A refused sign-in is a wrong password, and a refused sign-out ends what was ending anyway.
          if (path !== ApiEndpoints.login && path !== ApiEndpoints.logout) {
            for (const listener of [...this._sessionEndedListeners]) listener();
          }
          return new ApiException(ApiMessages.sessionEnded, code, errors);
        }
        return new ApiException(message, code, errors);
      }
    }
  }

  private async _send(config: Partial<RequestConfig>): Promise<ApiResponse> {
    config.extra = {
      ...config.extra,
      generation: this._generation,
      signedInAs: this._preferences.getToken(),
    };
    try {
      return await this._http.request(config);
    } catch (error) {
      if (axios.isAxiosError(error)) throw this.handleRequestError(error);
      throw error;
    }
  }

  private _onRequest(config: RequestConfig): RequestConfig {
    const prefs = this._preferences;
    const token = prefs.getToken();
    // A retry due after the sign-out, or after another user has signed in, would carry what is not theirs.
    const signedInAs = config.extra?.signedInAs;
    if (this._cancelled(config) || (signedInAs && token && token !== signedInAs)) {
      throw new ApiException(ApiMessages.cancelled);
    }
    config.headers.set('X-API-TOKEN', prefs.getApiToken() ?? AppConfig.defaultApiToken);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    else config.headers.delete('Authorization');

    // A fresh deadline for every attempt; a retry must not inherit an expired one.
    const controller = new AbortController();
    const deadline: Deadline = {
      expired: false,
      controller,
      sentAt: Date.now(),
      timer: setTimeout(() => {
        deadline.expired = true;
        controller.abort();
      }, config.extra?.timeoutMs ?? this._timeoutMs),
    };
    (deadline.timer as { unref?: () => void }).unref?.();
    this._deadlines.set(config, deadline);
    this._inFlight.add(deadline);
    config.signal = controller.signal;
    return config;
  }

  /** Made before the last `cancelRequestsInFlight`. */
  private _cancelled(config: RequestConfig): boolean {
    const generation = config.extra?.generation;
    return generation !== undefined && generation !== this._generation;
  }

  private _sentAt(config: object | undefined): number {
    return (config && this._deadlines.get(config)?.sentAt) ?? Date.now();
  }

  /** Stops the attempt's deadline; true when it had already expired. */
  private _settle(config: object | undefined): boolean {
    if (!config) return false;
    const deadline = this._deadlines.get(config);
    if (!deadline) return false;
    clearTimeout(deadline.timer);
    this._deadlines.delete(config);
    this._inFlight.delete(deadline);
    return deadline.expired;
  }

  private async _onError(error: unknown): Promise<ApiResponse> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    this.clock.observe(error.response?.headers.date, this._sentAt(error.config));
    let failure: AxiosError = error;
    const config = error.config as RequestConfig;
    const expired = this._settle(config);
    if (!expired && error.code === AxiosError.ERR_CANCELED && this._cancelled(config)) {
      throw new ApiException(ApiMessages.cancelled);
    }
    if (expired && error.code === AxiosError.ERR_CANCELED) {
      const ms = config.extra?.timeoutMs ?? this._timeoutMs;
      failure = new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config, error.request);
    }

    const retryCount = config.extra?.retry_count ?? 0;
    const kind = kindOf(failure);
    if ((kind !== 'timeout' && kind !== 'connection') || retryCount >= MAX_RETRIES) throw failure;

    config.extra = { ...config.extra, retry_count: retryCount + 1 };
    await delay(RETRY_DELAY_MS);
    // Through the client again, so the headers are read anew and this handler sees the new count.
    return this._http.request(config);
  }
}
