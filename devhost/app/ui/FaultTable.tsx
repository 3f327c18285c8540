/*
 * Edits the faults the host applies to the module's calls, keyed by API path or pattern. The form
 * at the top builds a draft fault that reaches the host only on Add. The list below shows the
 * host's own faults, and there each accepted edit goes to host.setFault at once. Both use the same
 * fault controls, which pass every change through toFault before handing it on.
 */
import { useState } from 'preact/hooks';
import { DEFAULT_ERROR_REPLY, FAULT_KINDS, toFault, type Fault, type FaultKind } from '../faults.ts';
import { LOG_METHODS } from '../methods/frame.ts';
import { useHost, useStore } from './hostContext.ts';

/**
 * Tests for empty text first because Number('') is 0: an emptied field gives the fallback, while
 * "3" gives 3. With an undefined fallback, an emptied times field means no limit.
 */
const numberOr = (text: string, fallback: number | undefined) => (text.trim() === '' ? fallback : Number(text));

/**
 * Holds no fault of its own, only the last error; the fault shown is the one the parent passes in.
 * Changing the kind also sends body as an empty string when there is none, so that an edited body
 * starts out as text.
 */
function FaultControls(props: { fault: Fault; onChange: (fault: Fault) => void; label: string }) {
  const { fault, label } = props;
  const [error, setError] = useState<string>();
  // Keeps what the person typed even while it is not a valid fault yet.
  const change = (next: Partial<Record<keyof Fault, unknown>>) => {
    // If toFault throws, onChange is not called: the parent keeps its last accepted fault and the
    // message appears under the fields.
    try {
      props.onChange(toFault({ ...fault, ...next }));
      // Reached only when the change was accepted, so an earlier message goes away with the next
      // valid edit.
      setError(undefined);
    } catch (e) {
      setError((e as Error).message);
    }
  };
  return (
    <div class="fault-controls">
      <div class="fault-line">
        <select aria-label={`Fault for ${label}`} value={fault.kind} onChange={(e) => change({ kind: e.currentTarget.value as FaultKind, body: fault.body ?? '' })}>
          {FAULT_KINDS.map(({ kind, label: text }) => (
            <option key={kind} value={kind}>
              {text}
            </option>
          ))}
        </select>
        <input type="number" min={0} step={100} aria-label={`Delay ms for ${label}`} value={fault.delayMs} onInput={(e) => change({ delayMs: Math.max(0, Number(e.currentTarget.value) || 0) })} />
        <span class="unit">ms</span>
        <input
          type="number"
          min={1}
          aria-label={`Times for ${label}`}
          placeholder="every"
          title="Applies to the next N calls, then goes away; empty: until removed"
          value={fault.times ?? ''}
          onInput={(e) => change({ times: numberOr(e.currentTarget.value, undefined) })}
        />
        <span class="unit">calls</span>
      </div>
      {fault.kind === 'errorReply' && (
        <div class="fault-line">
          <input type="number" aria-label={`rc for ${label}`} value={fault.rc ?? DEFAULT_ERROR_REPLY.rc} onInput={(e) => change({ rc: numberOr(e.currentTarget.value, DEFAULT_ERROR_REPLY.rc) })} />
          <input aria-label={`Message for ${label}`} value={fault.message ?? ''} onInput={(e) => change({ message: e.currentTarget.value })} />
        </div>
      )}
      {fault.kind === 'editedBody' && (
        <textarea rows={6} spellcheck={false} aria-label={`Reply body for ${label}`} value={fault.body ?? ''} onInput={(e) => change({ body: e.currentTarget.value })} />
      )}
      {error && <span class="error">{error}</span>}
    </div>
  );
}

/** The API paths the module has called so far, for the path field to offer. */
function useSeenApis(): string[] {
  const requests = useStore(useHost().requests);
  // Entries without an api are dropped, and the Set leaves one option per path however often it
  // was called.
  return [...new Set(requests.map((entry) => entry.api).filter(Boolean))].sort();
}

export function FaultTable() {
  const host = useHost();
  const faults = useStore(host.faults);
  const seen = useSeenApis();
  const [api, setApi] = useState('');
  // The draft starts as a plain error without delay. It outlives Add, so the same fault can be put
  // on several paths in turn.
  const [draft, setDraft] = useState<Fault>({ kind: 'error', delayMs: 0 });
  const add = (event: Event) => {
    // Without this the browser would submit the form and reload the page.
    event.preventDefault();
    const path = api.trim();
    // A blank path is ignored, since the path is the key the fault is stored under.
    if (!path) return;
    host.setFault(path, draft);
    setApi('');
  };
  return (
    <div class="faults">
      <form class="fault-row" onSubmit={add}>
        <input placeholder="/lib/catagery/items/get or /mall/*" aria-label="API path" list="seen-apis" value={api} onInput={(event) => setApi(event.currentTarget.value)} />
        <datalist id="seen-apis">
          {[...seen, ...LOG_METHODS].map((path) => (
            <option key={path} value={path} />
          ))}
        </datalist>
        <FaultControls fault={draft} onChange={setDraft} label="new API" />
        <button type="submit">Add</button>
      </form>
      <p class="hint">
        A path, or a pattern where <code>*</code> stands for any text; a path's own fault comes before patterns. The log
        calls take faults by their name, <code>logEvent</code> or <code>logDev</code>.
      </p>
      {Object.keys(faults).length === 0 && <p class="hint">No faults: every request gets the mock backend's reply.</p>}
      <ul class="fault-list" aria-label="Faults">
        {Object.entries(faults).map(([path, fault]) => (
          <li key={path} class="fault-row">
            <code class="api">{path}</code>
            <FaultControls fault={fault} onChange={(next) => host.setFault(path, next)} label={path} />
            <button onClick={() => host.setFault(path, null)} aria-label={`Remove fault for ${path}`}>
              ✕
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
