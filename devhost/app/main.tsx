import { render } from 'preact';
import { DevHost } from './devHost.ts';
import { createTestApi } from './testApi.ts';
import { App } from './ui/App.tsx';
import { HostContext } from './ui/hostContext.ts';
import './ui/devhost.css';

// `?module=/path.html` loads another page of this origin as the module (test fixtures).
function modulePageFromQuery(): string | undefined {
  const page = new URLSearchParams(location.search).get('module');
  if (page === null) return undefined;
  if (/^\/(?![/\\])/.test(page)) return page;
  console.error(`dev host: ignoring ?module=${page}; it must be a path on this origin`);
  return undefined;
}

const host = new DevHost(window, modulePageFromQuery());
window.devhost = createTestApi(host);

render(
  <HostContext.Provider value={host}>
    <App />
  </HostContext.Provider>,
  document.getElementById('devhost')!,
);
