/** What the stand-in REST server knows of one request. */
export type StandinRequest = {
  method: string;
  /** The full path as it arrived, still percent-encoded (e.g. "/api/User/InitApp"). */
  path: string;
  /** For backend calls the path below the base path (e.g. "User/InitApp"); otherwise the path without its leading "/" (e.g. "ipgeo"). */
  route: string;
  /** Path parameters named in the fixture's pattern, decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON body, or for multipart bodies `{ fields, files }`. */
  body: unknown;
};

export type StandinAnswer = { status?: number; body?: unknown; raw?: string; contentType?: string };

/** Shared, resettable state the fixtures may keep between requests (users, carts, …). */
export type StandinState = Record<string, unknown>;

/** The other stand-ins a fixture may consult (set by `startStandins`). */
export type StandinServices = {
  media?: { url: string; statusOf(streamId: string): string };
  /** Where the media stand-in writes live HLS, one folder per stream id. */
  liveDir?: string;
  /** The chat documents the socket stand-in of the same set stored. */
  chat?: {
    find(id: string): Record<string, unknown> | null;
    remove(id: string): Record<string, unknown> | null;
  };
};

export type FixtureHandler = (
  req: StandinRequest,
  state: StandinState,
  services: StandinServices,
) => StandinAnswer | Promise<StandinAnswer>;

export type Fixture = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A route below the base path with `:name` slots, e.g. "Member/GetMemberCartItems/:memberId". */
  pattern: string;
  handle: FixtureHandler;
};

/** A test's per-route switch: answer 403 or 500, delay, drop the connection, or a fixed answer. */
export type Switch =
  | { mode: '403' | '500'; times?: number }
  | { mode: 'delay'; ms: number; times?: number }
  | { mode: 'drop'; times?: number }
  | { mode: 'answer'; status?: number; body?: unknown; raw?: string; times?: number }
  /** In-process only (Jest): the fixture's own answer, changed by `twist` before it is sent. */
  | { mode: 'twist'; twist: (answer: StandinAnswer) => StandinAnswer; times?: number };

export type LoggedRequest = Omit<StandinRequest, 'params'> & { at: number };

/** A success `ServiceResult`. */
export const ok = (data: unknown = null, message = 'OK'): StandinAnswer => ({
  body: { status: 'success', message, data },
});

/** A non-success `ServiceResult` with HTTP 200. */
export const fail = (message: string, data: unknown = null, status = 'failed'): StandinAnswer => ({
  body: { status, message, data },
});
