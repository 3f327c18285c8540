// What one API handler of the mock backend sees and answers.

export interface ApiRequest {
  api: string;
  method: 'GET' | 'POST';
  params: Record<string, unknown>;
  postBody: string | null;
}

export interface ApiReply {
  /** HTTP status; 200 when left out. */
  status?: number;
  /** Serialized as JSON; the host hands the text to the module unchanged. */
  body: unknown;
}

export type ApiHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

/** API path (as the module sends it, e.g. "/lib/catagery/items/get") → handler. */
export type ApiRoutes = Readonly<Record<string, ApiHandler>>;
