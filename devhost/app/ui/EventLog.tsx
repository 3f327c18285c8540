/*
 * Shows the host's recorded log calls as a table that can be narrowed by page, behaviour and free
 * text. The entries live in the host's events store; the filters are local state and are lost when
 * the panel unmounts. Each render filters the whole list again, and the number of rows left drives
 * the scroll hook. A row opens on click to show all its fields.
 */
import { useState } from 'preact/hooks';
import type { EventEntry } from '../methods/frame.ts';
import { clockTime, shown } from './format.ts';
import { useHost, useStore } from './hostContext.ts';
import { distinct, FilterSelect, LogTools, matchesText } from './LogTools.tsx';
import { useStickToBottom } from './useStickToBottom.ts';

// The columns of the table, in this order; every field shows when a row is opened.
const COLUMNS = ['event', 'page', 'bhv', 'logTrackInfo'];
/**
 * Sets the order of the fields in an opened row. A field missing here still shows, after these.
 */
const FIELDS = ['event', 'page', 'pageId', 'bhv', 'logTrackInfo', 'logExtInfo', 'adTrackApiList'];

/**
 * Known fields come first in the order of FIELDS, then the rest in the entry's own order; keys the
 * entry lacks are dropped. For example, an entry with bhv, extra and page gives page, bhv, extra.
 */
function fieldsOf(entry: EventEntry): Array<[string, unknown]> {
  const extra = Object.keys(entry.fields).filter((key) => !FIELDS.includes(key));
  return [...FIELDS, ...extra].filter((key) => key in entry.fields).map((key) => [key, entry.fields[key]]);
}

function EventRow({ entry }: { entry: EventEntry }) {
  // Each row keeps its own open state, so several can be open at once.
  const [open, setOpen] = useState(false);
  return (
    <>
      <tr class={`event-row ${open ? 'open' : ''}`} onClick={() => setOpen(!open)} title="Show every field">
        <td class="time">{clockTime(entry.at)}</td>
        <td>
          <span class={`kind ${entry.method}`}>{entry.method}</span>
        </td>
        {COLUMNS.map((key) => (
          <td key={key}>{shown(entry.fields[key])}</td>
        ))}
      </tr>
      {open && (
        <tr class="event-details">
          <td colSpan={COLUMNS.length + 2}>
            <dl>
              {fieldsOf(entry).map(([key, value]) => (
                <div key={key}>
                  <dt>{key}</dt>
                  <dd>{shown(value)}</dd>
                </div>
              ))}
            </dl>
          </td>
        </tr>
      )}
    </>
  );
}

/** Every logEvent and logDev call, one line each, filtered by page, behaviour and text. */
export function EventLog() {
  const host = useHost();
  const events = useStore(host.events);
  const [filter, setFilter] = useState('');
  const [page, setPage] = useState('');
  const [bhv, setBhv] = useState('');
  // An empty page or behaviour means no restriction, and an entry must pass all three tests. The
  // page and behaviour are compared exactly, while the text may match the method name or anything
  // in the fields as JSON.
  const shownEvents = events.filter(
    (entry) => (!page || entry.fields.page === page) && (!bhv || entry.fields.bhv === bhv) && matchesText(filter, entry.method, entry.fields),
  );
  const scroll = useStickToBottom<HTMLDivElement>(shownEvents.length);
  return (
    <div class="log">
      <LogTools filter={filter} onFilter={setFilter} label="events" shown={shownEvents.length} total={events.length} onClear={() => host.events.clear()}>
        <FilterSelect label="Page" values={distinct(events.map((e) => e.fields.page))} value={page} onChange={setPage} />
        <FilterSelect label="Behaviour" values={distinct(events.map((e) => e.fields.bhv))} value={bhv} onChange={setBhv} />
      </LogTools>
      <div class="entries" ref={scroll.ref} onScroll={scroll.onScroll}>
        <table class="event-table" aria-label="Event log">
          <thead>
            <tr>
              <th>time</th>
              <th>call</th>
              {COLUMNS.map((key) => (
                <th key={key}>{key}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shownEvents.map((entry, i) => (
              <EventRow key={`${entry.at}-${i}`} entry={entry} />
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
