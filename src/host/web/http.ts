import type { Http, HttpResult } from '../../runtime/types';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Fetches with a time-out: the request is aborted after `timeoutMs` and the
 * promise rejects. The timer also covers reading the body, so a reply that
 * stalls half-way counts as timed out.
 */
export async function fetchWithTimeout<T>(
  fetcher: FetchLike,
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    // Racing the timer as well as aborting: a fetch that ignores the signal still ends.
    return await Promise.race([fetcher(url, { ...init, signal: controller.signal }).then(read), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

export const DEFAULT_HTTP_TIMEOUT_MS = 20_000;

/** Plain HTTP on fetch. Never rejects: no reply or a time-out gives status 0 and "". */
export function createHttp(fetcher: FetchLike, defaultTimeoutMs = DEFAULT_HTTP_TIMEOUT_MS): Http {
  return {
    async request(request): Promise<HttpResult> {
      try {
        return await fetchWithTimeout(
          fetcher,
          request.url,
          { method: request.method, headers: request.headers, body: request.method === 'GET' ? undefined : request.body },
          request.timeoutMs ?? defaultTimeoutMs,
          async (response) => ({ status: response.status, text: await response.text() }),
        );
      } catch {
        return { status: 0, text: '' };
      }
    },
  };
}
