/*
 * Launches a chosen route with params that can be edited as JSON first. The route list gives the
 * URL and the starting params; the edited text is parsed only on Launch, so it may be invalid
 * while being typed.
 */
import { useState } from 'preact/hooks';
import { parseJsonObject } from '../json.ts';
import { ROUTES } from '../routes.ts';
import { useHost } from './hostContext.ts';
import { JsonField } from './JsonField.tsx';

const paramsText = (index: number) => JSON.stringify(ROUTES[index].params, null, 1);

export function Launcher() {
  const host = useHost();
  const [index, setIndex] = useState(0);
  const [text, setText] = useState(() => paramsText(0));
  const [error, setError] = useState<string>();

  const choose = (next: number) => {
    // The text is replaced along with the index, so edits made for the previous route are dropped.
    setIndex(next);
    setText(paramsText(next));
    setError(undefined);
  };
  const launch = () => {
    const params = parseJsonObject(text);
    // parseJsonObject returns the params, or a string that tells the problem; in that case nothing
    // is launched.
    if (typeof params === 'string') {
      setError(`params ${params}`);
      return;
    }
    setError(undefined);
    host.launch(ROUTES[index].url, params);
  };

  return (
    <section class="card">
      <h2>Launch a route</h2>
      <select aria-label="Route" value={String(index)} onChange={(event) => choose(Number(event.currentTarget.value))}>
        {ROUTES.map((route, i) => (
          <option key={route.url} value={String(i)}>
            {route.url}
          </option>
        ))}
      </select>
      <JsonField label="Params" value={text} error={error} onInput={setText} />
      <button class="primary" onClick={launch}>
        Launch
      </button>
    </section>
  );
}
