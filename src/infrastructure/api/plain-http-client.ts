import axios, { type AxiosError, type AxiosInstance } from 'axios';
import { HttpError, toHttpError, type ClientTimeouts } from './http-error';
import { endPhases, watchPhases } from './phase-timeouts';

/** A client without the interceptor: one-off clients of sign-in, revoke and the ping. */
export function createPlainHttpClient(timeouts: ClientTimeouts, baseURL?: string): AxiosInstance {
  const client = axios.create({ baseURL });
  // Registered first, so it runs last, just before the request leaves: each phase of the
  // request gets its own limit (a request may set its own limits).
  client.interceptors.request.use((config) => watchPhases(config, timeouts));
  // First reply handler: everything after it sees HttpError.
  client.interceptors.response.use(
    (reply) => {
      endPhases(reply.config);
      return reply;
    },
    (error: unknown) => {
      const expired = axios.isAxiosError(error) ? endPhases(error.config) : undefined;
      if (expired) throw new HttpError({ kind: expired, message: 'Request timed out', config: (error as AxiosError).config });
      throw toHttpError(error, timeouts);
    },
  );
  return client;
}
