/*
 * Lists the open containers with the top one first, redrawn whenever the navigation stack changes.
 */
import { useHost, useStore } from './hostContext.ts';
import { shown } from './format.ts';

export function StackPanel() {
  const host = useHost();
  const stack = useStore(host.navigation.stack);
  // The stack is copied before reversing, since `reverse()` works in place and would flip the
  // store's own array. Index 0 of the copy is therefore the top.
  return (
    <section class="card">
      <h2>
        Container stack <span class="count">{stack.length}</span>
      </h2>
      <ol class="stack" reversed aria-label="Container stack">
        {[...stack].reverse().map((entry, i) => (
          <li key={entry.uniqueId} class={i === 0 ? 'top' : undefined}>
            <span class={`kind ${entry.kind}`}>{entry.kind === 'module' ? 'module' : 'host page'}</span>
            <code>{entry.uniqueId}</code> {entry.kind === 'module' ? entry.pageName : entry.url}
            <div class="params">{shown(entry.params)}</div>
          </li>
        ))}
      </ol>
    </section>
  );
}
