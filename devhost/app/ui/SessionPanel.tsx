/*
 * Reads the backend's state for the host's session and shows it as indented JSON, or the error
 * text if that fails. A change in the request log, the Refresh button and a successful reset each
 * trigger a new read.
 */
import { useEffect, useState } from 'preact/hooks';
import { backendState } from '../session.ts';
import { useHost, useStore } from './hostContext.ts';
import { prettyJson } from './prettyJson.ts';

/** The mock backend's state of this session (a started plan, a cart), and its reset. */
export function SessionPanel() {
  const host = useHost();
  // Calls change the state: read it again after each one answered.
  const requests = useStore(host.requests);
  const [state, setState] = useState<string>('…');
  // Its number is never shown; raising it only reruns the effect.
  const [version, setVersion] = useState(0);
  useEffect(() => {
    // Cleared on cleanup, so a slow older read cannot overwrite a newer one.
    let current = true;
    backendState(host.sessionId).then(
      (value) => current && setState(prettyJson(JSON.stringify(value))),
      (error: unknown) => current && setState(`could not be read: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [host, requests, version]);
  const reset = () =>
    host.resetSession().then(
      () => setVersion((v) => v + 1),
      (error: unknown) => setState(`reset failed: ${String(error)}`),
    );
  return (
    <div class="log">
      <div class="log-tools">
        <span class="count">
          session <code>{host.sessionId}</code>
        </span>
        <button onClick={() => setVersion((v) => v + 1)}>Refresh</button>
        <button onClick={reset}>Reset session</button>
      </div>
      <pre class="reply session-state" aria-label="Backend state">
        {state}
      </pre>
    </div>
  );
}
