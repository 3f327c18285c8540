import type { Outcome } from '../faults.ts';
import { FAULT_KINDS } from '../faults.ts';
import type { RequestEntry } from '../requests.ts';
import { shown } from './format.ts';
import { useHost, useStore } from './hostContext.ts';
import { useStickToBottom } from './useStickToBottom.ts';

function outcomeText(outcome: Outcome | undefined): string {
  if (!outcome) return 'pending…';
  if ('error' in outcome) return `channel error ${outcome.error.code}: ${outcome.error.message}`;
  return outcome.value === null ? 'null' : outcome.value;
}

function faultText(entry: RequestEntry): string | undefined {
  if (!entry.fault) return undefined;
  const label = FAULT_KINDS.find((known) => known.kind === entry.fault!.kind)!.label;
  return entry.fault.delayMs ? `${label}, delay ${entry.fault.delayMs} ms` : label;
}

export function RequestLog() {
  const host = useHost();
  const requests = useStore(host.requests);
  const scroll = useStickToBottom<HTMLOListElement>(requests.length);
  return (
    <div class="log">
      <div class="log-tools">
        <span class="count">{requests.length} requests</span>
        <button onClick={() => host.requests.clear()}>Clear</button>
      </div>
      <ol class="entries" aria-label="Request log" ref={scroll.ref} onScroll={scroll.onScroll}>
        {requests.map((entry, i) => {
          const fault = faultText(entry);
          const changed = entry.real && outcomeText(entry.real) !== outcomeText(entry.answer);
          return (
            <li key={i} class="entry">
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
                    <dd>{shown(entry.postBody)}</dd>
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
                  <dd class="reply">{outcomeText(entry.answer)}</dd>
                </div>
                {changed && (
                  <div>
                    <dt>backend</dt>
                    <dd class="reply">{outcomeText(entry.real)}</dd>
                  </div>
                )}
              </dl>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
