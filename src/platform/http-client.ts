import type { JsonValue } from './key-value-store';

export interface HttpPostRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: JsonValue;
  readonly timeoutMs: number;
}

/** Posts a JSON body and gives the parsed JSON answer. */
export interface HttpClient {
  /**
   * Rejects on no connection, an error status, a timeout or an answer that is not JSON.
   * The fulfilled value is a fresh copy that belongs to the caller.
   */
  postJson(request: HttpPostRequest): Promise<JsonValue>;
}

/** A request that failed: no connection, an error status, a timeout, or an answer that is not JSON. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
