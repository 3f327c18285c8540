/*
 * Draws the phone: the module's iframe at the bottom, and over it the host home, a host page or a
 * date picker, with the status bar on top. What shows follows from the host's stores, mainly the
 * top entry of the navigation stack and the list of open dialogs. Everything inside is laid out at
 * the device's real size and then scaled as a whole to fit the column.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Device } from '../devices.ts';
import { topOf, type StackEntry } from '../stack.ts';
import { DatePickerDialog } from './DatePickerDialog.tsx';
import { HostPagePlaceholder } from './HostPagePlaceholder.tsx';
import { useHost, useStore } from './hostContext.ts';

// The bezel around the screen: its padding and border, each side.
const BEZEL = 16;

/** The scale at which the phone fits the space its column gives it, never above 1. */
function useFitScale(device: Device) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so the phone doesn't flash at full size first.
  useLayoutEffect(() => {
    // The parent is measured, not the phone's own box, because that box takes its size from the
    // scale.
    const column = ref.current?.parentElement;
    if (!column) return;
    const fit = () => {
      const style = getComputedStyle(column);
      // clientWidth includes the padding, so it is taken off to get the usable width.
      const width = column.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const height = column.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      // A 390 by 844 device is 422 by 876 with its bezel. In a space of 500 by 700 the ratios are
      // about 1.18 and 0.80, so the scale is 0.80.
      setScale(Math.min(1, width / (device.width + 2 * BEZEL), height / (device.height + 2 * BEZEL)));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(column);
    // Stops watching on unmount and before the effect runs again for another device.
    return () => observer.disconnect();
  }, [device]);
  return { ref, scale };
}

/** Whether the status bar shows light icons: over a module page that asked for them. Host pages are light. */
const lightIcons = (top: StackEntry | undefined) => top?.kind === 'module' && top.statusBarIcons === 'light';

function StatusBar({ device, dark }: { device: Device; dark: boolean }) {
  return (
    <div class={`status-bar ${dark ? 'on-dark' : ''}`} aria-hidden="true">
      <span class="status-time">9:41</span>
      {device.cutout !== 'none' && <span class={`cutout ${device.cutout}`} />}
      <span class="status-icons">
        <span class="signal" />
        5G
        <span class="battery" />
      </span>
    </div>
  );
}

// A phone-sized frame around the module, with the host's own screens over it,
// scaled down to fit the window.
export function Phone() {
  const host = useHost();
  const frame = useStore(host.moduleFrame);
  const platform = useStore(host.platform);
  const device = useStore(host.device);
  const stack = useStore(host.navigation.stack);
  const dialogs = useStore(host.dialogs.open);
  const top = topOf(stack);
  const dark = lightIcons(top);
  const { ref, scale } = useFitScale(device);
  // A CSS transform leaves the layout size unchanged, so the outer box gets the scaled size and
  // the phone inside keeps this full one.
  const outer = { width: device.width + 2 * BEZEL, height: device.height + 2 * BEZEL };
  return (
    <div class="phone-fit" ref={ref} style={{ width: `${outer.width * scale}px`, height: `${outer.height * scale}px` }}>
      <div
        class={`phone ${platform}`}
        style={{ width: `${outer.width}px`, height: `${outer.height}px`, borderRadius: `${device.cornerRadius + BEZEL}px`, transform: `scale(${scale})` }}
      >
        <div
          class="phone-screen"
          style={{
            width: `${device.width}px`,
            height: `${device.height}px`,
            borderRadius: `${device.cornerRadius}px`,
            '--status-bar': `${device.insets.top}px`,
            '--bottom-inset': `${device.insets.bottom}px`,
          }}
        >
          {frame.url !== undefined && (
            <iframe
              key={frame.load}
              title="Module"
              src={frame.url}
              ref={(element) => {
                // The ref also receives null when the iframe goes away. Being a fresh function on
                // each render, it runs again for the same element, so attachFrame gets repeated
                // calls. A changed frame.load replaces the iframe even if the URL stays the same.
                if (element) host.bridge.attachFrame(element);
              }}
            />
          )}
          {!top && (
            <div class="host-screen host-home">
              <div class="host-home-title">Host home</div>
              <p>No page open. Launch a route from the left.</p>
            </div>
          )}
          {top?.kind === 'hostPage' && <HostPagePlaceholder key={top.uniqueId} page={top} />}
          {dialogs[0] && <DatePickerDialog key={dialogs[0].id} request={dialogs[0]} />}
          <StatusBar device={device} dark={dark} />
          {platform === 'ios' && device.insets.bottom > 0 && <div class={`home-indicator ${dark ? 'on-dark' : ''}`} aria-hidden="true" />}
        </div>
      </div>
    </div>
  );
}
