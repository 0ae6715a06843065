import type { AxiosInstance } from 'axios';

/**
 * An HTTP client whose code loads with the first request, not with the first
 * page; a failed load fails that request and the next one tries again. Each
 * call gives its own client, kept for all later requests of its caller.
 */
export function lazyHttpClient(): () => Promise<AxiosInstance> {
  let client: Promise<AxiosInstance> | undefined;
  return () => {
    client ??= import('axios').then(
      ({ default: axios }) => axios.create({ adapter: ['fetch', 'http'], transitional: { clarifyTimeoutError: true } }),
      (error: unknown) => {
        client = undefined;
        throw error;
      },
    );
    return client;
  };
}
