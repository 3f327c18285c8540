import { useState } from 'preact/hooks';
import { FAULT_KINDS, type Fault, type FaultKind } from '../faults.ts';
import { useHost, useStore } from './hostContext.ts';

function FaultControls(props: { fault: Fault; onChange: (fault: Fault) => void; label: string }) {
  return (
    <>
      <select
        aria-label={`Fault for ${props.label}`}
        value={props.fault.kind}
        onChange={(event) => props.onChange({ ...props.fault, kind: event.currentTarget.value as FaultKind })}
      >
        {FAULT_KINDS.map(({ kind, label }) => (
          <option key={kind} value={kind}>
            {label}
          </option>
        ))}
      </select>
      <input
        type="number"
        min={0}
        step={100}
        aria-label={`Delay ms for ${props.label}`}
        value={props.fault.delayMs}
        onInput={(event) => props.onChange({ ...props.fault, delayMs: Math.max(0, Number(event.currentTarget.value) || 0) })}
      />
      <span class="unit">ms</span>
    </>
  );
}

export function FaultTable() {
  const host = useHost();
  const faults = useStore(host.faults);
  const [api, setApi] = useState('');
  const [draft, setDraft] = useState<Fault>({ kind: 'error', delayMs: 0 });
  const add = (event: Event) => {
    event.preventDefault();
    const path = api.trim();
    if (!path) return;
    host.setFault(path, draft);
    setApi('');
  };
  return (
    <div class="faults">
      <form class="fault-row" onSubmit={add}>
        <input
          placeholder="/lib/catagery/items/get"
          aria-label="API path"
          value={api}
          onInput={(event) => setApi(event.currentTarget.value)}
        />
        <FaultControls fault={draft} onChange={setDraft} label="new API" />
        <button type="submit">Add</button>
      </form>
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
