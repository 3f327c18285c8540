/*
 * Draws the screen of a host page: its URL, its params and the result as editable JSON text. The
 * text belongs to the page's stack entry, so the kind's own Body, if it has one, and the text
 * field both write through setResultText and stay in step. What navigation.back() returns goes
 * under the field as the error; undefined clears it.
 */
import { useState } from 'preact/hooks';
import { hostPageKind } from '../hostPages/hostPages.ts';
import type { HostPageEntry } from '../stack.ts';
import { useHost } from './hostContext.ts';
import { JsonField } from './JsonField.tsx';

// Stands in for a native page the module opened by URL.
export function HostPagePlaceholder({ page }: { page: HostPageEntry }) {
  const host = useHost();
  const [error, setError] = useState<string>();
  // May be missing for a URL, hence the general title and the optional Body.
  const kind = hostPageKind(page.url);
  const setResultText = (text: string) => host.navigation.setResultText(page.uniqueId, text);
  return (
    <div class="host-screen host-page" role="region" aria-label="Host page">
      <div class="host-bar">
        <button onClick={() => setError(host.navigation.back())} aria-label="Back from host page">
          ◀
        </button>
        <span>{kind?.title ?? 'Host page'}</span>
      </div>
      <div class="host-page-body">
        <div class="label">URL</div>
        <code class="host-url">{page.url}</code>
        <div class="label">Params</div>
        <pre>{JSON.stringify(page.params, null, 2)}</pre>
        {kind?.Body && <kind.Body page={page} setResult={(result) => setResultText(JSON.stringify(result, null, 2))} />}
        <JsonField label="Result" rows={6} value={page.resultText} error={error} onInput={setResultText} />
      </div>
    </div>
  );
}
