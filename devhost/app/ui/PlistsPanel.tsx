import { useHost, useStore } from './hostContext.ts';
import { prettyJson } from './prettyJson.ts';

/** The keywords per search type of a recent-search plist, or nothing when the text is not one. */
function searchHistory(text: string): Array<[unknown, string[]]> | undefined {
  try {
    const list = JSON.parse(text) as Array<{ searchType?: unknown; searchList?: unknown[] }>;
    if (!Array.isArray(list)) return undefined;
    return list.map((e) => [e?.searchType, (e?.searchList ?? []).map((k) => (typeof k === 'string' && k.startsWith('{') ? (JSON.parse(k).key ?? k) : String(k)))]);
  } catch {
    return undefined;
  }
}

/** The host's plists of the current platform (iOS keeps the mall search history there). */
export function PlistsPanel() {
  const host = useHost();
  useStore(host.plists.changes);
  useStore(host.platform);
  const plists = host.plists.list();
  return (
    <div class="log">
      <div class="log-tools">
        <span class="count">{plists.length} plists of this platform</span>
      </div>
      {plists.map(([name, content]) => (
        <section key={name} class="plist" aria-label={name}>
          <h3>{name}</h3>
          {searchHistory(content)?.map(([type, keys]) => (
            <div key={String(type)} class="plist-history">
              search type {String(type)}: {keys.join(' · ') || '(none)'}
            </div>
          ))}
          <pre>{prettyJson(content)}</pre>
        </section>
      ))}
    </div>
  );
}
