import { useState } from 'preact/hooks';
import type { EventEntry } from '../methods/frame.ts';
import { clockTime, shown } from './format.ts';
import { useHost, useStore } from './hostContext.ts';
import { useStickToBottom } from './useStickToBottom.ts';

// Shown first, in this order; any other field the module sends follows.
const FIELDS = ['event', 'page', 'pageId', 'bhv', 'logTrackInfo', 'logExtInfo', 'adTrackApiList'];

function fieldsOf(entry: EventEntry): Array<[string, unknown]> {
  const extra = Object.keys(entry.fields).filter((key) => !FIELDS.includes(key));
  return [...FIELDS, ...extra].filter((key) => key in entry.fields).map((key) => [key, entry.fields[key]]);
}

export function EventLog() {
  const host = useHost();
  const events = useStore(host.events);
  const [filter, setFilter] = useState('');
  const needle = filter.trim().toLowerCase();
  const shownEvents = needle
    ? events.filter((entry) => `${entry.method} ${JSON.stringify(entry.fields)}`.toLowerCase().includes(needle))
    : events;
  const scroll = useStickToBottom<HTMLOListElement>(shownEvents.length);
  return (
    <div class="log">
      <div class="log-tools">
        <input
          type="search"
          placeholder="Filter events"
          aria-label="Filter events"
          value={filter}
          onInput={(event) => setFilter(event.currentTarget.value)}
        />
        <span class="count">
          {shownEvents.length}/{events.length}
        </span>
        <button onClick={() => host.events.clear()}>Clear</button>
      </div>
      <ol class="entries" aria-label="Event log" ref={scroll.ref} onScroll={scroll.onScroll}>
        {shownEvents.map((entry, i) => (
          <li key={i} class="entry">
            <div class="entry-head">
              <span class={`kind ${entry.method}`}>{entry.method}</span>
              <span class="time">{clockTime(entry.at)}</span>
            </div>
            <dl>
              {fieldsOf(entry).map(([key, value]) => (
                <div key={key}>
                  <dt>{key}</dt>
                  <dd>{shown(value)}</dd>
                </div>
              ))}
            </dl>
          </li>
        ))}
      </ol>
    </div>
  );
}
