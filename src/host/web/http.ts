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

/** What `createXhrHttp` needs of the page: its XMLHttpRequest. */
export type XhrLike = new () => XMLHttpRequest;

/**
 * Plain HTTP on XMLHttpRequest, as `createHttp` (never rejects; no reply, an
 * error or a time-out give status 0 and ""). Its reply is handed over in the
 * task that takes the last of the body off the network: a fetch resolves its
 * response and then its text each in a task of its own, which the browser may
 * run after a frame and other work, so a reply that came at start-up reached
 * the page tens of milliseconds after it had arrived.
 */
export function createXhrHttp(Xhr: XhrLike, defaultTimeoutMs = DEFAULT_HTTP_TIMEOUT_MS): Http {
  return {
    request(request): Promise<HttpResult> {
      return new Promise((resolve) => {
        const xhr = new Xhr();
        let done = false;
        const end = (result: HttpResult) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(result);
        };
        const failed = () => end({ status: 0, text: '' });
        // The timer covers the whole exchange, reading the body included, as `fetchWithTimeout` does.
        const timer = setTimeout(() => {
          xhr.abort();
          failed();
        }, request.timeoutMs ?? defaultTimeoutMs);
        xhr.onload = () => (xhr.status === 0 ? failed() : end({ status: xhr.status, text: xhr.responseText }));
        xhr.onerror = failed;
        xhr.onabort = failed;
        xhr.ontimeout = failed;
        try {
          xhr.open(request.method, request.url);
          for (const [name, value] of Object.entries(request.headers ?? {})) xhr.setRequestHeader(name, value);
          xhr.send(request.method === 'GET' ? null : (request.body ?? null));
        } catch {
          failed();
        }
      });
    },
  };
}
