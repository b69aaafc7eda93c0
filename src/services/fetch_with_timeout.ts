/** fetch with the client's limit: a time-out or a request that got no answer fails as an ApiError, never as a TypeError. */
import { ApiError, CONNECTION_LOST_TEXT } from './api_error';
import { devLog } from './dev_log';

/**
 * fetch with a limit: past it the request is aborted and the call fails as a time-out; a request that gets no
 * answer at all (no network, refused connection) fails as a lost connection. `dropped` aborts it early.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  dropped?: AbortSignal,
): Promise<Response> {
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const drop = () => controller?.abort();
  if (dropped?.aborted) drop();
  dropped?.addEventListener('abort', drop);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      devLog(`Request timed out after ${timeoutMs} ms: ${init.method ?? 'GET'} ${url}`);
      reject(new ApiError('timeout', `Server tidak menjawab dalam ${Math.ceil(timeoutMs / 1000)} detik.`));
    }, timeoutMs);
  });
  const exchange = fetch(url, { ...init, signal: controller?.signal }).catch(() => {
    throw new ApiError('network', CONNECTION_LOST_TEXT);
  });
  try {
    return await Promise.race([exchange, timeout]);
  } finally {
    clearTimeout(timer);
    dropped?.removeEventListener('abort', drop);
  }
}
