/*
 * Draws the card that changes the simulated host: platform, phone, theme, system appearance, app
 * state, the date picker's failure and the session. The current values are read from the host's
 * stores and each control calls back into the host, so no control keeps a copy of its own. The
 * back button sits in its own component, which also reports how the latest back ended.
 */
import { DEVICES } from '../devices.ts';
import { PLATFORMS, THEME_MODES, type Platform, type ThemeMode } from '../settings.ts';
import type { BackOutcome } from '../systemBack.ts';
import { useHost, useStore } from './hostContext.ts';

/**
 * Being a Record over the union, this stops compiling when a platform has no label; the theme
 * labels below work the same way.
 */
const PLATFORM_LABELS: Record<Platform, string> = { android: 'Android', ios: 'iOS' };
const THEME_LABELS: Record<ThemeMode, string> = { light: 'Light', dark: 'Dark', system: 'Follow system' };

/**
 * A controlled radio group: the checked option follows props.value, so a choice lasts only if
 * onChange leads the parent to pass the new value. The name also groups the inputs in the browser,
 * so two groups on one page need different names.
 */
function Choice<T extends string>(props: {
  name: string;
  options: readonly T[];
  labels: Record<T, string>;
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <div class="choice" role="radiogroup" aria-label={props.name}>
      {props.options.map((option) => (
        <label key={option}>
          <input
            type="radio"
            name={props.name}
            checked={props.value === option}
            onChange={() => props.onChange(option)}
          />
          {props.labels[option]}
        </label>
      ))}
    </div>
  );
}

/**
 * The order of the tests matters: an error hides everything else, and o.answer must be known to
 * exist before handled is read. Without an answer the text is "closed" plus o.closed, or "nothing
 * closed". With handled false it is "not taken; closed" plus o.closed.
 */
function describeBack(o: BackOutcome): string {
  if (o.error) return o.error;
  if (!o.answer) return o.closed ? `closed ${o.closed}` : 'nothing closed';
  return o.answer.handled ? `taken by the module on ${o.top}; nothing closed` : `not taken; closed ${o.closed}`;
}

// The system back goes to the module first, as on an Android phone.
function BackControl() {
  const host = useHost();
  const backs = useStore(host.backs);
  const stack = useStore(host.navigation.stack);
  // Undefined until the first back, which keeps the status text out of the row.
  const last = backs[backs.length - 1];
  return (
    <div class="row buttons">
      <button class="system-back" onClick={() => void host.back()} disabled={stack.length === 0} title="System back: the module may take it (an open dialog closes); otherwise the top page closes">
        ◀ Back
      </button>
      {last && (
        <span class={last.error ? 'error back-outcome' : 'back-outcome'} role="status">
          {describeBack(last)}
        </span>
      )}
    </div>
  );
}

export function Controls() {
  const host = useHost();
  const platform = useStore(host.platform);
  const theme = useStore(host.theme);
  const appearance = useStore(host.appearance);
  const device = useStore(host.device);
  const ready = useStore(host.bridge.ready);
  // This store is written directly by the checkbox, while platform, phone and appearance go
  // through setter methods of the host.
  const pickerFails = useStore(host.dialogs.failing);
  return (
    <section class="card">
      <h2>
        Host <span class={ready ? 'badge ok' : 'badge'}>{ready ? 'module ready' : 'waiting for module'}</span>
      </h2>
      <div class="row">
        <span class="label">Platform</span>
        <Choice name="Platform" options={PLATFORMS} labels={PLATFORM_LABELS} value={platform} onChange={(p) => host.setPlatform(p)} />
      </div>
      <div class="row">
        <span class="label">Phone</span>
        <select aria-label="Phone" value={device.id} onChange={(event) => host.setDevice(event.currentTarget.value)}>
          {DEVICES.map((d) => (
            <option key={d.id} value={d.id}>
              {d.label}
            </option>
          ))}
        </select>
      </div>
      <BackControl />
      <div class="row">
        <span class="label">Theme of pages launched next</span>
        <Choice name="Theme" options={THEME_MODES} labels={THEME_LABELS} value={theme} onChange={(t) => host.theme.set(t)} />
        <span class="hint">Open pages keep theirs; pages that follow the system follow the switch below at once.</span>
      </div>
      <label class="row checkbox">
        <input type="checkbox" checked={appearance === 'dark'} onChange={(event) => host.setAppearance(event.currentTarget.checked ? 'dark' : 'light')} />
        Dark system appearance
      </label>
      <label class="row checkbox" title="The host's showDatePicker call fails at once, so the module shows its own date picker">
        <input type="checkbox" checked={pickerFails} onChange={(e) => host.dialogs.failing.set(e.currentTarget.checked)} />
        Host date picker fails
      </label>
      <div class="row buttons">
        <button onClick={() => host.sendAppState('background')}>App background</button>
        <button onClick={() => host.sendAppState('foreground')}>App foreground</button>
        <button onClick={() => host.sendHostEvent('refreshFarm')}>refreshFarm</button>
        <button onClick={() => host.reloadModule()}>Reload module</button>
        <button
          title="Forget the mock backend's plan and cart of this session, the ad close list and the plists"
          onClick={() => host.resetSession().catch((error: unknown) => console.error('dev host:', error))}
        >
          Reset session
        </button>
      </div>
    </section>
  );
}
