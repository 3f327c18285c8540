/*
 * Shows the route it was opened for and its parameters as indented JSON, and lets the container
 * navigation be tried by hand: open a module page, open a host page, or close. The outcome of an
 * opened page comes back through a promise into one piece of state, which is drawn as a line under
 * the buttons.
 */
import { useState } from 'preact/hooks';
import { PageContainer } from '../platform/bridge/pageContainer.ts';
import { QoColors } from '../common/qoColors.ts';
import { HostLinks, Routes } from '../common/routePageMap.ts';
import { usePageTheme } from '../common/usePageTheme.ts';

// Scaffolding: stands in for a route's screen until that screen is built,
// and is replaced by it in the route table then.
export function ScaffoldPage({ route, params }: { route: string; params: Record<string, unknown> | null }) {
  const colorScheme = usePageTheme();
  const [result, setResult] = useState<string>('');
  // Success and failure both end as text, so a rejected open shows on the page instead of going
  // unhandled. Until the promise settles, the line from an earlier open stays; with two opens
  // pending, the one that settles last is the one left showing.
  const open = (url: string, p: Record<string, unknown>) => {
    PageContainer.instance.openPage(url, p).then(
      (r) => setResult(`${url} closed with ${JSON.stringify(r)}`),
      (e: unknown) => setResult(`${url} failed: ${String(e)}`),
    );
  };
  const button = { margin: '4px 8px 4px 0', padding: '8px 12px', fontSize: '14px' };
  return (
    <div class="scaffold-page" style={{ colorScheme, minHeight: '100%', boxSizing: 'border-box', padding: '16px', background: QoColors.bg_page, color: QoColors.text_primary, fontSize: '15px' }}>
      <h1 class="scaffold-route" style={{ fontSize: '17px', wordBreak: 'break-all' }}>{route}</h1>
      <p style={{ color: QoColors.text_desc }}>Placeholder page: this screen is not built yet.</p>
      <h2 style={{ fontSize: '15px' }}>Parameters</h2>
      <pre class="scaffold-params" style={{ background: QoColors.bg_card_item, padding: '8px', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {JSON.stringify(params, null, 2)}
      </pre>
      <div>
        <button style={button} onClick={() => open(Routes.mallSearch, { keyword: '苹果' })}>Open a module page</button>
        <button style={button} onClick={() => open(HostLinks.search, { from: route })}>Open a host page</button>
        <button style={button} onClick={() => void PageContainer.instance.closePage()}>Close</button>
      </div>
      {result && <p class="scaffold-result" style={{ color: QoColors.text_assist, wordBreak: 'break-all' }}>{result}</p>}
    </div>
  );
}
