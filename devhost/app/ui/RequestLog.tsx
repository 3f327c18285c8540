/*
 * Shows either the API requests or the picture downloads, narrowed by one filter text. Both lists
 * come from stores of the host, so a new entry redraws the log. For an API entry the outcome and
 * the fault are turned into text first, and those texts also decide which rows appear. Data flows
 * back to the host in two ways: clearing a list, and turning a reply into a fault for later calls.
 */
import { useState } from 'preact/hooks';
import { FAULT_KINDS, type Outcome } from '../faults.ts';
import type { RequestEntry } from '../requests.ts';
import { shown } from './format.ts';
import { PictureDownload } from './PictureDownload.tsx';
import { useHost, useStore } from './hostContext.ts';
import { LogTools, matchesText } from './LogTools.tsx';
import { prettyJson } from './prettyJson.ts';
import { useStickToBottom } from './useStickToBottom.ts';

/**
 * Takes both the answer and the backend's real outcome, so the two can be compared as text. Null
 * is handled apart because `prettyJson` takes text.
 */
function outcomeText(outcome: Outcome | undefined): string {
  if (!outcome) return 'pending…';
  if ('error' in outcome) return `channel error ${outcome.error.code}: ${outcome.error.message}`;
  return outcome.value === null ? 'null' : prettyJson(outcome.value);
}

function faultText(entry: RequestEntry): string | undefined {
  if (!entry.fault) return undefined;
  // Every fault kind an entry can carry must be listed in `FAULT_KINDS`; the lookup has no
  // fallback and would throw while rendering.
  const label = FAULT_KINDS.find((known) => known.kind === entry.fault!.kind)!.label;
  // A delay of 0 or none leaves the label alone; 300 adds ", delay 300 ms".
  return entry.fault.delayMs ? `${label}, delay ${entry.fault.delayMs} ms` : label;
}

function ApiRequest({ entry }: { entry: RequestEntry }) {
  const host = useHost();
  const fault = faultText(entry);
  const answer = entry.answer;
  // Compares the formatted texts, so replies that differ only in JSON whitespace count as equal
  // and the backend row stays hidden.
  const changed = entry.real && outcomeText(entry.real) !== outcomeText(answer);
  // The next calls of the path get this reply, edited by hand in the fault table.
  const editReply = () => {
    // A channel error or a null reply has no text to start from, so editing begins with an empty
    // body.
    const body = answer && 'value' in answer && answer.value !== null ? prettyJson(answer.value) : '';
    // The fault is stored under the API path, which is why the button needs a non-empty
    // `entry.api`.
    host.setFault(entry.api, { kind: 'editedBody', body });
    host.panel.set('Faults');
  };
  return (
    <li class="entry">
      <div class="entry-head">
        <span class={`kind ${entry.method}`}>{entry.method}</span>
        <code class="api">{entry.api || '(no api)'}</code>
        <span class="time">{entry.durationMs === undefined ? '…' : `${entry.durationMs} ms`}</span>
      </div>
      <dl>
        <div>
          <dt>params</dt>
          <dd>{shown(entry.params)}</dd>
        </div>
        {entry.method === 'runPost' && (
          <div>
            <dt>postBody</dt>
            <dd class="reply">{entry.postBody === null ? 'null' : prettyJson(entry.postBody)}</dd>
          </div>
        )}
        {fault && (
          <div class="fault">
            <dt>fault</dt>
            <dd>{fault}</dd>
          </div>
        )}
        <div>
          <dt>reply</dt>
          <dd>
            <pre class="reply">{outcomeText(answer)}</pre>
          </dd>
        </div>
        {changed && (
          <div>
            <dt>backend</dt>
            <dd>
              <pre class="reply">{outcomeText(entry.real)}</pre>
            </dd>
          </div>
        )}
      </dl>
      {answer && entry.api && (
        <button class="link" onClick={editReply}>
          Edit this reply for the next calls
        </button>
      )}
    </li>
  );
}

type Shown = 'api' | 'pictures';

/** API requests, or the picture downloads, each in the order they happened. */
export function RequestLog() {
  const host = useHost();
  const requests = useStore(host.requests);
  const downloads = useStore(host.farm.downloads);
  // Held here rather than per list, so the filter text survives switching between the two.
  const [filter, setFilter] = useState('');
  const [showing, setShowing] = useState<Shown>('api');
  const apiShown = requests.filter((entry) => matchesText(filter, entry.api, entry.params, entry.postBody));
  const picturesShown = downloads.filter((entry) => matchesText(filter, entry.path));
  const count = showing === 'api' ? apiShown.length : picturesShown.length;
  // Follows the filtered count: an arriving entry that the filter hides does not move the list.
  const scroll = useStickToBottom<HTMLOListElement>(count);
  // Empties the whole store of the list on show, including entries the filter hides; the other
  // list is kept.
  const clear = () => (showing === 'api' ? host.requests.clear() : host.farm.downloads.clear());
  return (
    <div class="log">
      <LogTools filter={filter} onFilter={setFilter} label="requests" shown={count} total={showing === 'api' ? requests.length : downloads.length} onClear={clear}>
        <div class="choice" role="radiogroup" aria-label="Requests shown">
          <label>
            <input type="radio" name="requests-shown" checked={showing === 'api'} onChange={() => setShowing('api')} />
            API calls ({requests.length})
          </label>
          <label>
            <input type="radio" name="requests-shown" checked={showing === 'pictures'} onChange={() => setShowing('pictures')} />
            Picture downloads ({downloads.length})
          </label>
        </div>
      </LogTools>
      <ol class="entries" aria-label="Request log" ref={scroll.ref} onScroll={scroll.onScroll}>
        {showing === 'api'
          ? apiShown.map((entry, i) => <ApiRequest key={`${entry.startedAt}-${i}`} entry={entry} />)
          : picturesShown.map((entry, i) => <PictureDownload key={`${entry.receivedAt}-${i}`} entry={entry} />)}
      </ol>
    </div>
  );
}
