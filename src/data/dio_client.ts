import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { Settings } from '../core/settings';
import { Token } from '../core/token';
import type { TokenStorage } from '../services/token_storage';
import type { ServerClock } from './server_clock';

/** The shared client's key in the root scope. */
export const HTTP_CLIENT = new Token<AxiosInstance>('HttpClient');

/** Where the interceptor reads, at every request, the token of the account the tab shows. */
export type BearerSource = Pick<TokenStorage, 'bearerToken'>;

function bearerInterceptor(client: AxiosInstance, tokens: BearerSource) {
  return async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = await tokens.bearerToken();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else if (
      config.headers.get('Authorization') === client.defaults.headers.common.Authorization
    ) {
      // A bearer left in the client's defaults (set after registration) must not
      // outlive the stored token it came from.
      config.headers.delete('Authorization');
    }
    config.headers.set('Accept', 'application/json');
    return config;
  };
}

/** What every client of the app shares: the time limit of `settings`, its time-outs reported as such. */
function timeLimited(settings: Pick<Settings, 'requestTimeoutMs'>) {
  return {
    // The whole exchange; nothing limits sending apart from it.
    timeout: settings.requestTimeoutMs,
    // Report a time-out as ETIMEDOUT, apart from a request the browser aborted.
    transitional: { clarifyTimeoutError: true },
  };
}

/**
 * The HTTP client the app shares: start-up makes one and hands it to the
 * repositories. Addresses are relative to the API base URL of `settings`, and
 * an exchange lasts at most its time limit; the bearer is the token `tokens`
 * holds at each request.
 */
export function createHttpClient(
  settings: Pick<Settings, 'apiBaseUrl' | 'requestTimeoutMs'>,
  tokens: BearerSource,
  clock?: Pick<ServerClock, 'observe'>,
): AxiosInstance {
  const client = axios.create({
    baseURL: settings.apiBaseUrl,
    responseType: 'json',
    // Any status outside 200..299 fails and carries the reply.
    validateStatus: (status) => status >= 200 && status < 300,
    ...timeLimited(settings),
  });
  // Plain objects go out as JSON and FormData as multipart: axios's own
  // encoding, so no Content-Type is fixed here.
  client.interceptors.request.use(bearerInterceptor(client, tokens));
  if (clock) {
    // Every reply, a refusal too, says what time the server has.
    client.interceptors.response.use(
      (response) => {
        clock.observe(response.headers.date);
        return response;
      },
      (error: unknown) => {
        if (axios.isAxiosError(error)) clock.observe(error.response?.headers.date);
        return Promise.reject(error as Error);
      },
    );
  }
  // Failures reach the caller unchanged, whatever the status; reacting to a 401
  // is the caller's business.
  return client;
}

/**
 * A client with default options (no base address, no interceptor) but the
 * shared client's time limit: a reply that never comes must not hold its
 * screen, or a connection of the browser's few, for ever.
 */
export function createPlainHttpClient(settings: Pick<Settings, 'requestTimeoutMs'>): AxiosInstance {
  return axios.create(timeLimited(settings));
}

/** Whether the failure is the HTTP client's: no reply, or a status outside 200..299. */
export function isHttpFailure(error: unknown): boolean {
  return axios.isAxiosError(error);
}

/** The HTTP status of a failed request's reply; undefined when there was no reply. */
export function httpStatusOf(error: unknown): number | undefined {
  return axios.isAxiosError(error) ? error.response?.status : undefined;
}

/** The decoded body of a failed request's reply; undefined when there was no reply. */
export function httpReplyBodyOf(error: unknown): unknown {
  return axios.isAxiosError(error) ? error.response?.data : undefined;
}
