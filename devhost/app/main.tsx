/*
 * Starts the dev host page: the URL is read into a starting state, a DevHost is built from it, and
 * the UI is rendered with that host in context. Afterwards the link runs the other way, with host
 * changes written back to the URL.
 */
import { render } from 'preact';
import { DevHost } from './devHost.ts';
import { createTestApi } from './testApi.ts';
import { App } from './ui/App.tsx';
import { HostContext } from './ui/hostContext.ts';
import { readUrlState, writeUrlState } from './urlState.ts';
import './ui/devhost.css';

// `?module=/path.html` loads another page of this origin as the module (test fixtures).
function modulePageFromQuery(): string | undefined {
  const page = new URLSearchParams(location.search).get('module');
  if (page === null) return undefined;
  // Accepts one leading slash only: "/a.html" passes, while "//name" and "/\name" are refused
  // because browsers read them as another host.
  if (/^\/(?![/\\])/.test(page)) return page;
  console.error(`dev host: ignoring ?module=${page}; it must be a path on this origin`);
  return undefined;
}

const { state, problems } = readUrlState(location.search, matchMedia('(prefers-color-scheme: dark)').matches);
for (const problem of problems) console.error(`dev host: ignoring part of the URL: ${problem}`);
const host = new DevHost(window, modulePageFromQuery(), state);
window.devhost = createTestApi(host);

// Every change goes into the URL, so a reload or a shared link restores it.
const keepInUrl = () => history.replaceState(null, '', `${location.pathname}${writeUrlState(location.search, host.urlState())}`);
for (const store of [host.platform, host.theme, host.appearance, host.device, host.storageMode, host.faults, host.navigation.stack]) store.subscribe(keepInUrl);
// Also written once at startup, without waiting for a change.
keepInUrl();

render(
  <HostContext.Provider value={host}>
    <App />
  </HostContext.Provider>,
  document.getElementById('devhost')!,
);
