/*
 * Renders one column of widget demos and forwards its long list's exposure callbacks to the parent
 * window. Setup runs in order at load: the bridge starts, the error hooks are installed and the
 * theme from the query is applied, all before the first render, and the bridge reports ready last.
 */
import { render } from 'preact';
import { useEffect } from 'preact/hooks';
import { startBridge } from '../../../src/platform/bridge/startBridge.ts';
import { FrameworkErrors } from '../../../src/platform/ui/frameworkErrors.tsx';
import { reportError } from '../../../src/shell/crashReporter.ts';
import { QoColors } from '../../../src/common/qoColors.ts';
import { ThemeHelper } from '../../../src/common/themeHelper.ts';
import { usePageTheme } from '../../../src/common/usePageTheme.ts';
import { QoErrorWidget } from '../../../src/view/qoErrorWidget.tsx';
import type { ExposureMessage } from './galleryMessages.ts';
import { DialogDemo } from './dialogDemo.tsx';
import { LongList } from './longList.tsx';
import { PagerDemo } from './pagerDemo.tsx';
import { Section, WidgetStates } from './widgetStates.tsx';

// One column of the widget gallery: the module's widgets in one theme
// ("light", "dark", or "auto" to follow the system), inside the gallery page
// that plays the host.

const query = new URLSearchParams(location.search);
const theme = query.get('theme') ?? 'light';
/**
 * Without `rows` the list starts with 100 rows; `?rows=20` starts it with 20.
 */
const firstRows = Number(query.get('rows') ?? 100);

function Column() {
  usePageTheme();
  // No dependency list, so this runs after every render and the body colour follows a theme
  // change.
  useEffect(() => {
    document.body.style.background = QoColors.bg_page;
  });
  // The message carries the theme as the query gave it, so an "auto" column reports "auto" even
  // while data-theme says light or dark. The browser delivers it only if the parent has this
  // page's origin.
  const onExposure = (row: number, callback: ExposureMessage['callback'], fromLifecycle: boolean) => {
    const message: ExposureMessage = { type: 'gallery-exposure', theme, row, callback, fromLifecycle };
    parent.postMessage(message, location.origin);
  };
  return (
    <div class="widget-column" data-theme={ThemeHelper.isLight ? 'light' : 'dark'} style={{ background: QoColors.bg_page, minHeight: '100%', paddingBottom: '24px' }}>
      <WidgetStates />
      <Section name="PageView + TabController">
        <PagerDemo />
      </Section>
      <Section name="QoDialog + QoWaitingDialog">
        <DialogDemo />
      </Section>
      <Section name="RefreshList + ScrollUpdateBind">
        <LongList firstRows={firstRows} maxRows={1000} onExposure={onExposure} />
      </Section>
    </div>
  );
}

const bridge = startBridge(window);
FrameworkErrors.onError = (details) => reportError(details.exception, details.stack);
FrameworkErrors.builder = QoErrorWidget.errorWidgetBuilder;
// "auto" sends only darkModeAuto 1; "light" sends 0 with isLightTheme 1, and any other value sends
// 0 with isLightTheme 0.
ThemeHelper.resolveDarkParam(null, theme === 'auto' ? { darkModeAuto: 1 } : { darkModeAuto: 0, isLightTheme: theme === 'light' ? 1 : 0 });
ThemeHelper.autoCheck(true);
const root = document.getElementById('app');
if (root) render(<Column />, root);
bridge.sendReady();
