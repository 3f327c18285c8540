import { topOf } from '../stack.ts';
import { DatePickerDialog } from './DatePickerDialog.tsx';
import { HostPagePlaceholder } from './HostPagePlaceholder.tsx';
import { useHost, useStore } from './hostContext.ts';

// A phone-sized frame around the module, with the host's own screens over it.
export function Phone() {
  const host = useHost();
  const frame = useStore(host.moduleFrame);
  const platform = useStore(host.platform);
  const stack = useStore(host.navigation.stack);
  const dialogs = useStore(host.dialogs.open);
  const top = topOf(stack);
  return (
    <div class={`phone ${platform}`}>
      <div class="phone-screen">
        <iframe
          key={frame.load}
          title="Module"
          src={frame.url}
          ref={(element) => {
            if (element) host.bridge.attachFrame(element);
          }}
        />
        {!top && (
          <div class="host-screen host-home">
            <div class="host-home-title">Host home</div>
            <p>No page open. Launch a route from the left.</p>
          </div>
        )}
        {top?.kind === 'hostPage' && <HostPagePlaceholder key={top.uniqueId} page={top} />}
        {dialogs[0] && <DatePickerDialog key={dialogs[0].id} request={dialogs[0]} />}
      </div>
    </div>
  );
}
