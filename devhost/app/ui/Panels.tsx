import { useState } from 'preact/hooks';
import { AdCloseListPanel } from './AdCloseListPanel.tsx';
import { EventLog } from './EventLog.tsx';
import { FaultTable } from './FaultTable.tsx';
import { MessagesPanel } from './MessagesPanel.tsx';
import { RequestLog } from './RequestLog.tsx';

const TABS = [
  { name: 'Events', view: EventLog },
  { name: 'Requests', view: RequestLog },
  { name: 'Faults', view: FaultTable },
  { name: 'Messages', view: MessagesPanel },
  { name: 'Ad close list', view: AdCloseListPanel },
] as const;

export function Panels() {
  const [current, setCurrent] = useState(0);
  const View = TABS[current].view;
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
