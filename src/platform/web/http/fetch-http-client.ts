import { type HttpClient, HttpError, type HttpPostRequest } from '../../http-client';
import type { JsonValue } from '../../key-value-store';

/** The device service answers with a few short members; anything far larger is not its answer. */
export const MAX_ANSWER_BYTES = 64 * 1024;

type Fetch = typeof globalThis.fetch;

/** Reads the body up to `limit` bytes; a longer body fails without being read to its end. */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new HttpError('answer too large');
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new HttpError('answer too large');
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** `fetch` with a timeout that covers the whole exchange, the body included. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
    private readonly maxAnswerBytes = MAX_ANSWER_BYTES,
    /** Told when the request failed without any answer (no connection, or refused by CORS). */
    private readonly onNoAnswer?: (request: HttpPostRequest, error: unknown) => void,
  ) {}

  async postJson(request: HttpPostRequest): Promise<JsonValue> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new HttpError('timed out')), request.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        method: 'POST',
        headers: { ...request.headers },
        body: JSON.stringify(request.body),
        signal: abort.signal,
        credentials: 'omit',
        redirect: 'follow',
      }).catch((error: unknown) => {
        if (!abort.signal.aborted) this.onNoAnswer?.(request, error);
        throw error;
      });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpError(`status ${response.status}`, response.status);
      }
      const body = await readLimited(response, this.maxAnswerBytes);
      try {
        return JSON.parse(body) as JsonValue;
      } catch {
        throw new HttpError('answer is not JSON');
      }
    } catch (error) {
      if (abort.signal.aborted) throw new HttpError('timed out');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
