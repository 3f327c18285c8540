/*
 * Shows one panel at a time under a row of tabs. The name of the current tab is kept in the host's
 * panel store rather than in local state, so other code holding the host can read or switch it.
 * Only the chosen panel is mounted, so changing tabs discards a panel's local state, such as
 * filters.
 */
import { AdCloseListPanel } from './AdCloseListPanel.tsx';
import { EventLog } from './EventLog.tsx';
import { FaultTable } from './FaultTable.tsx';
import { MessagesPanel } from './MessagesPanel.tsx';
import { PicturesPanel } from './PicturesPanel.tsx';
import { PlistsPanel } from './PlistsPanel.tsx';
import { RequestLog } from './RequestLog.tsx';
import { SessionPanel } from './SessionPanel.tsx';
import { useHost, useStore } from './hostContext.ts';
import { WireLog } from './WireLog.tsx';

const TABS = [
  { name: 'Events', view: EventLog },
  { name: 'Requests', view: RequestLog },
  { name: 'Wire', view: WireLog },
  { name: 'Faults', view: FaultTable },
  { name: 'Pictures', view: PicturesPanel },
  { name: 'Messages', view: MessagesPanel },
  { name: 'Ad close list', view: AdCloseListPanel },
  { name: 'Plists', view: PlistsPanel },
  { name: 'Session', view: SessionPanel },
] as const;

export function Panels() {
  const host = useHost();
  const name = useStore(host.panel);
  // findIndex gives -1 for a name that matches no tab; Math.max turns that into 0, the Events tab.
  const current = Math.max(0, TABS.findIndex((tab) => tab.name === name));
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const View = TABS[current].view;
  const setCurrent = (i: number) => host.panel.set(TABS[i].name);
  return (
    <div class="panels">
      <div class="tabs" role="tablist">
        {TABS.map((tab, i) => (
          <button key={tab.name} role="tab" aria-selected={i === current} onClick={() => setCurrent(i)}>
            {tab.name}
          </button>
        ))}
      </div>
      <div class="tab-body" role="tabpanel">
        <View />
      </div>
    </div>
  );
}
