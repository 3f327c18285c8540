// Mock backend state that calls change (a started plan, a cart), kept per dev
// host session so that browser tests running side by side against one server
// do not see each other's changes.

/** One piece of state, declared once by the API file that owns it. */
export interface StateSlot<T> {
  readonly name: string;
  readonly initial: () => T;
}

export function stateSlot<T>(name: string, initial: () => T): StateSlot<T> {
  return { name, initial };
}

/** The state of one session: each slot made from its initial value on first use. */
export class SessionState {
  private readonly values = new Map<StateSlot<unknown>, unknown>();

  constructor(readonly id: string) {}

  get<T>(slot: StateSlot<T>): T {
    if (!this.values.has(slot)) this.values.set(slot, slot.initial());
    return this.values.get(slot) as T;
  }

  /** Slot name → value, for showing. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.values].map(([slot, value]) => [slot.name, value]));
  }
}

/** The header in which the dev host page names its session. */
export const SESSION_HEADER = 'x-devhost-session';
/**
 * The cookie in which the dev host page names its session too: the module
 * downloads pictures itself, with no header of the page's, but the browser
 * sends the cookie along.
 */
export const SESSION_COOKIE = 'devhost-session';
/** Calls that name no session (curl, a bare host) share this one. */
export const DEFAULT_SESSION = 'default';
const SESSION_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The session a request's cookie names; the default session without one. */
export function sessionOfCookie(cookie: string | undefined): string {
  for (const pair of cookie?.split(';') ?? []) {
    const [name, value] = pair.trim().split('=', 2);
    if (name === SESSION_COOKIE && value !== undefined && SESSION_ID.test(value)) return value;
  }
  return DEFAULT_SESSION;
}

export class Sessions {
  private readonly sessions = new Map<string, SessionState>();

  /** The session of a header value; an absent or malformed one is the default session. */
  of(header: string | string[] | undefined): SessionState {
    const id = typeof header === 'string' && SESSION_ID.test(header) ? header : DEFAULT_SESSION;
    let session = this.sessions.get(id);
    if (!session) {
      session = new SessionState(id);
      this.sessions.set(id, session);
    }
    return session;
  }

  reset(header: string | string[] | undefined): void {
    this.sessions.delete(this.of(header).id);
  }
}
