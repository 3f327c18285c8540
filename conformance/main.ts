/*
 * Runs the checks one at a time against the host and shows their results as they come in. A single
 * mutable state object holds the rows, the end flag and the pending request to the tester; draw
 * rebuilds the table from it, so a change shows only after the next draw. The ready message and
 * the handshake come first, because the context given to each check carries the handshake's
 * result.
 */
import { CHECKS, type CheckContext } from './checks.ts';
import { HostLink } from './hostLink.ts';

// A page a native team loads in its own WebView host in place of the module:
// it plays the module's side of the bridge and checks the host's side,
// printing a pass/fail table. `?platform=android|ios`; `?wait=<seconds>` is
// how long it waits for what the host's tester must do (default 60).

export interface Row {
  group: string;
  name: string;
  status: 'pass' | 'fail' | 'n/a' | 'running';
  detail: string;
}

declare global {
  interface Window {
    conformance: { rows: Row[]; done: boolean; asking: string | null };
  }
}

const query = new URLSearchParams(location.search);
/**
 * Any value but "android", or no parameter at all, means ios.
 */
const platform = query.get('platform') === 'android' ? 'android' : 'ios';
const state: Window['conformance'] = { rows: [], done: false, asking: null };
// The page and outside readers share this one object, so change its fields in place; a replacement
// would leave window.conformance stale.
window.conformance = state;

const root = document.getElementById('conformance')!;
root.innerHTML = `
  <style>
    body { font: 13px/1.35 system-ui, sans-serif; margin: 12px; }
    h1 { font-size: 20px; }
    table { border-collapse: collapse; width: 100%; table-layout: fixed; }
    col.group { width: 21%; } col.result { width: 15%; } col.detail { width: 28%; }
    td, th { border-bottom: 1px solid #ddd; padding: 4px; text-align: left; vertical-align: top; overflow-wrap: anywhere; }
    .pass { color: #17803d; } .fail { color: #c0262d; font-weight: 600; } .na { color: #777; }
    #asking { background: #fff6d6; padding: 6px; margin: 8px 0; }
  </style>
  <h1>Host conformance</h1>
  <p id="summary">running…</p>
  <p id="asking" hidden></p>
  <table><colgroup><col class="group" /><col /><col class="result" /><col class="detail" /></colgroup><thead><tr><th>group</th><th>check</th><th>result</th><th>detail</th></tr></thead><tbody></tbody></table>`;

function draw(): void {
  const body = root.querySelector('tbody')!;
  body.replaceChildren(
    ...state.rows.map((r) => {
      const tr = document.createElement('tr');
      tr.dataset.status = r.status;
      // "n/a" gets the class "na", which the stylesheet can select without escaping the slash.
      for (const [text, cls] of [[r.group, ''], [r.name, ''], [r.status, r.status === 'n/a' ? 'na' : r.status], [r.detail, '']]) {
        const td = document.createElement('td');
        // Set as text, so markup inside an error message is shown and not parsed.
        td.textContent = text;
        if (cls) td.className = cls;
        tr.append(td);
      }
      return tr;
    }),
  );
  const asking = root.querySelector<HTMLElement>('#asking')!;
  asking.hidden = state.asking === null;
  asking.textContent = state.asking ? `Host tester: ${state.asking}` : '';
  const count = (s: Row['status']) => state.rows.filter((r) => r.status === s).length;
  root.querySelector('#summary')!.textContent = `${state.done ? 'done' : 'running'}: ${count('pass')} passed, ${count('fail')} failed, ${count('n/a')} not applicable`;
}

async function run(): Promise<void> {
  const link = new HostLink(window);
  link.send({ type: 'ready', protocol: 2 });
  // A rejected handshake becomes undefined, so the checks still run, only without a declaration.
  const hello = await link.call('host', 'handshake', { protocol: 2 }, 3000).catch(() => undefined);
  // The wait is given in seconds and kept in ms: `?wait=5` gives 5000, and no parameter gives
  // 60000.
  const ctx: CheckContext = {
    link,
    platform,
    declaration: hello?.type === 'result' ? (hello.value as CheckContext['declaration']) : undefined,
    ask: (action) => {
      state.asking = action;
      draw();
    },
    actionTimeoutMs: Number(query.get('wait') ?? 60) * 1000,
  };
  for (const check of CHECKS) {
    const row: Row = { group: check.group, name: check.name, status: 'running', detail: '' };
    state.rows.push(row);
    draw();
    try {
      // A check passes by returning nothing, is not applicable when it returns an outcome, and
      // fails by throwing; a failure does not stop the later checks.
      const outcome = await check.run(ctx);
      if (outcome) Object.assign(row, { status: 'n/a', detail: outcome.notApplicable });
      else row.status = 'pass';
    } catch (e) {
      Object.assign(row, { status: 'fail', detail: e instanceof Error ? e.message : String(e) });
    }
    // Runs after a failure too, so no request outlives its check; its redraw also shows the row's
    // final status.
    ctx.ask(null);
  }
  state.done = true;
  draw();
}

void run();
