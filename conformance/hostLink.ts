import { installTransport, type Transport } from '../src/platform/bridge/transport.ts';

export interface Answer {
  type: 'result' | 'error';
  value?: unknown;
  code?: string;
  message?: string;
}

/**
 * The module's side of the wire, kept raw: every answer to every id is
 * recorded, so a second answer or one to an id never sent shows, and every
 * message the host sends on its own is kept for the checks that wait on it.
 */
export class HostLink {
  readonly transport: Transport;
  private nextId = 1;
  private readonly waiting = new Map<number, (a: Answer) => void>();
  /** Ids of the calls sent. */
  readonly sent = new Set<number>();
  /** Answers per call id, in arrival order. */
  readonly answers = new Map<number, Answer[]>();
  readonly hostMessages: Array<Record<string, unknown>> = [];
  private readonly watchers = new Set<() => void>();

  constructor(win: Window) {
    this.transport = installTransport(win, (text) => this.receive(text));
  }

  private receive(text: unknown): void {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(String(text));
    } catch {
      this.hostMessages.push({ type: 'not JSON', text: String(text) });
      return;
    }
    if ((m.type === 'result' || m.type === 'error') && typeof m.id === 'number') {
      const list = this.answers.get(m.id) ?? [];
      list.push(m as unknown as Answer);
      this.answers.set(m.id, list);
      this.waiting.get(m.id)?.(m as unknown as Answer);
      this.waiting.delete(m.id);
    } else {
      this.hostMessages.push(m);
    }
    for (const w of [...this.watchers]) w();
  }

  send(message: Record<string, unknown>): void {
    this.transport.send(JSON.stringify(message));
  }

  /** A call; resolves with the first answer, or rejects after `timeoutMs`. */
  call(channel: string, method: string, args: unknown, timeoutMs = 5000): Promise<Answer> & { id: number } {
    const id = this.nextId++;
    this.sent.add(id);
    const answer = new Promise<Answer>((resolve, reject) => {
      this.waiting.set(id, resolve);
      setTimeout(() => reject(new Error(`no answer to ${channel}.${method} within ${timeoutMs} ms`)), timeoutMs);
    });
    this.send({ type: 'call', id, channel, method, args });
    return Object.assign(answer, { id });
  }

  /** The first host message (not an answer) that `match` accepts, from now or already received after `from`. */
  waitFor(match: (m: Record<string, unknown>) => boolean, timeoutMs: number, from = 0): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const look = () => {
        const found = this.hostMessages.slice(from).find(match);
        if (!found) return false;
        this.watchers.delete(look);
        resolve(found);
        return true;
      };
      if (look()) return;
      this.watchers.add(look);
      setTimeout(() => {
        this.watchers.delete(look);
        reject(new Error(`the host sent no such message within ${timeoutMs} ms`));
      }, timeoutMs);
    });
  }
}
