import type { SessionState } from './session.ts';

// What one API handler of the mock backend sees and answers.

export interface ApiCall {
  api: string;
  method: 'GET' | 'POST';
  params: Record<string, unknown>;
  postBody: string | null;
  /** Where the dev host is served ("http://127.0.0.1:5173"), for picture URLs in replies; "" when unknown. */
  origin?: string;
}

export interface ApiRequest extends ApiCall {
  /** The mutable state of the dev host session that made the call. */
  session: SessionState;
}

export interface ApiReply {
  /** HTTP status; 200 when left out. */
  status?: number;
  /** Serialized as JSON; the host hands the text to the module unchanged. */
  body: unknown;
}

export type ApiHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

/**
 * One API of the mock backend, or one screen's slice of a path that several
 * screens share: the first route of a path whose `match` accepts the params answers.
 */
export interface ApiRoute {
  /** API path as the module sends it, e.g. "/lib/catagery/items/get". */
  api: string;
  /** Which calls of the path are this route's; every call when left out. */
  match?: (params: Record<string, unknown>) => boolean;
  handle: ApiHandler;
}
