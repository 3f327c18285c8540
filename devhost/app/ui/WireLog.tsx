/*
 * Lists the messages between host and module, each as a one-line summary that opens to the full
 * text. The summary serves both display and filtering, so a person can search for what the line
 * shows. Clearing empties the host's wire store, which redraws the list.
 */
import { useState } from 'preact/hooks';
import type { WireEntry } from '../moduleLink.ts';
import { clockTime } from './format.ts';
import { useHost, useStore } from './hostContext.ts';
import { LogTools, matchesText } from './LogTools.tsx';
import { prettyJson } from './prettyJson.ts';
import { useStickToBottom } from './useStickToBottom.ts';

/** One line for a message: its type and what tells it apart. */
function summary(text: unknown): string {
  if (typeof text !== 'string') return `(not text: ${typeof text})`;
  let message: Record<string, unknown>;
  try {
    message = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return '(not JSON)';
  }
  // `JSON.parse` also accepts bare numbers, texts and null, and destructuring null below would
  // throw.
  if (typeof message !== 'object' || message === null) return '(not an object)';
  const { type, id } = message;
  const settings = message.settings as { uniqueId?: unknown; pageName?: unknown } | undefined;
  // Every row is built for every message, whatever its type, so each must cope with missing
  // fields; `String()` turns those into "undefined" instead of failing.
  const parts: Record<string, unknown[]> = {
    ready: [`protocol ${String(message.protocol)}`],
    call: [`#${String(id)}`, `${String(message.channel)} ${String(message.method)}`],
    result: [`#${String(id)}`],
    error: [`#${String(id)}`, String(message.code)],
    container: [String(message.op), settings ? `${String(settings.uniqueId)} ${String(settings.pageName)}` : String(message.uniqueId)],
    app: [String(message.state)],
    event: [String(message.name)],
    back: [`#${String(id)}`],
    backResult: [`#${String(id)}`, message.handled ? 'handled' : `close ${String(message.uniqueId)}`],
  };
  // A call with id 7, channel "a" and method "b" gives "call #7 a b". A type without a row shows
  // just its name.
  return [String(type), ...(parts[String(type)] ?? [])].join(' ');
}

function WireLine({ entry }: { entry: WireEntry }) {
  // Each line keeps its own open state, and its body is formatted only while open.
  const [open, setOpen] = useState(false);
  return (
    <li class={`entry wire ${entry.dir} ${entry.dropped ? 'dropped' : ''}`}>
      <button class="link wire-head" onClick={() => setOpen(!open)} aria-expanded={open}>
        <span class="time">{clockTime(entry.at)}</span>
        <span class="dir">{entry.dir === 'in' ? '← module' : '→ module'}</span>
        <code>{summary(entry.text)}</code>
      </button>
      {entry.dropped && <div class="error">{entry.dropped}</div>}
      {open && <pre class="reply">{typeof entry.text === 'string' ? prettyJson(entry.text) : String(entry.text)}</pre>}
    </li>
  );
}

/** Every protocol message both ways, as sent. */
export function WireLog() {
  const host = useHost();
  const wire = useStore(host.bridge.wire);
  const [filter, setFilter] = useState('');
  // The raw text and the drop reason are matched as well, so a hit may lie in a part that is still
  // folded.
  const lines = wire.filter((entry) => matchesText(filter, summary(entry.text), entry.text, entry.dropped));
  const scroll = useStickToBottom<HTMLOListElement>(lines.length);
  return (
    <div class="log">
      <LogTools filter={filter} onFilter={setFilter} label="messages" shown={lines.length} total={wire.length} onClear={() => host.bridge.wire.clear()} />
      <ol class="entries" aria-label="Wire log" ref={scroll.ref} onScroll={scroll.onScroll}>
        {lines.map((entry, i) => (
          <WireLine key={`${entry.at}-${i}`} entry={entry} />
        ))}
      </ol>
    </div>
  );
}
