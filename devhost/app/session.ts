// The dev host session: it names the mock backend's state for this browser
// profile (one phone, one account). Browser tests each get a fresh profile,
// so they never share a started plan or a cart.

const STORAGE_KEY = 'devhost.session';
export const SESSION_HEADER = 'x-devhost-session';
const SESSION_COOKIE = 'devhost-session';
const SESSION_URL = '/__session';

export function sessionId(storage: Storage): string {
  const stored = storage.getItem(STORAGE_KEY);
  if (stored && /^[A-Za-z0-9_-]{1,64}$/.test(stored)) return stored;
  const id = crypto.randomUUID();
  storage.setItem(STORAGE_KEY, id);
  return id;
}

/**
 * The server keeps picture downloads and picture faults per session too; the
 * module's own picture requests carry no header of ours, but they carry this cookie.
 */
export function nameSessionInCookie(doc: Document, id: string): void {
  doc.cookie = `${SESSION_COOKIE}=${id}; path=/; SameSite=Strict`;
}

export async function resetBackendState(id: string): Promise<void> {
  const response = await fetch(`${SESSION_URL}/reset`, { method: 'POST', headers: { [SESSION_HEADER]: id } });
  if (!response.ok) throw new Error(`backend session reset failed: HTTP ${response.status}`);
}

/** The backend's state of this session, slot name → value. */
export async function backendState(id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${SESSION_URL}/state`, { headers: { [SESSION_HEADER]: id } });
  if (!response.ok) throw new Error(`backend session state failed: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}
