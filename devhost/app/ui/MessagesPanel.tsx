/*
 * Lists the messages kept in the host's messages store, each with its what, time and args, under a
 * count and a Clear button. Rows are keyed by index, which is enough because they hold no state of
 * their own.
 */
import { clockTime, shown } from './format.ts';
import { useHost, useStore } from './hostContext.ts';

export function MessagesPanel() {
  const host = useHost();
  const messages = useStore(host.messages);
  return (
    <div class="log">
      <div class="log-tools">
        <span class="count">{messages.length} messages to the host home</span>
        <button onClick={() => host.messages.clear()}>Clear</button>
      </div>
      <ol class="entries" aria-label="Messages">
        {messages.map((message, i) => (
          <li key={i} class="entry">
            <div class="entry-head">
              <code>{message.what}</code>
              <span class="time">{clockTime(message.at)}</span>
            </div>
            <div class="params">{shown(message.args)}</div>
          </li>
        ))}
      </ol>
    </div>
  );
}
