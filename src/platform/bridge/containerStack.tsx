import { createContext, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useMemo, useReducer } from 'preact/hooks';
import { ErrorBoundary } from '../ui/errorBoundary.tsx';
import { FrameworkErrors } from '../ui/frameworkErrors.tsx';
import { ModalScope } from '../ui/modal/modalScope.tsx';
import { PageContainer, type ContainerSettings } from './pageContainer.ts';

export interface ContainerInfo {
  settings: ContainerSettings;
  /** True while the container is on top of the stack. */
  visible: boolean;
}

const ContainerContext = createContext<ContainerInfo | null>(null);

/** The container a view is drawn in, or null outside any container. */
export function useContainer(): ContainerInfo | null {
  return useContext(ContainerContext);
}

// A route without a builder still gets a container, showing the error view.
// Built once, so the failure is reported once and not at every redraw.
function MissingRoute({ pageName }: { pageName: string }) {
  return useMemo(() => FrameworkErrors.builder({ exception: new Error(`no page for route ${pageName}`), stack: null, context: 'opening a page' }), [pageName]);
}

// Focus moving into a sheet on its way up makes the browser scroll the
// container to show it, title bar and all under the status bar: a page
// container never scrolls.
function unscroll(e: Event): void {
  const el = e.currentTarget as HTMLElement;
  if (el.scrollTop !== 0 || el.scrollLeft !== 0) el.scrollTo(0, 0);
}

/**
 * Draws every open container. Lower ones stay mounted and hidden, so their
 * state survives until they are on top again.
 */
export function ContainerStack({ background }: { background?: ComponentChildren }) {
  const containers = PageContainer.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Subscribed as the stack is first drawn: a host may push a page right after "ready".
  useLayoutEffect(() => containers.addStackListener(() => redraw(0)), [containers]);
  const stack = containers.containers;
  return (
    <div class="container-stack" style={{ position: 'absolute', inset: 0 }}>
      {background}
      {stack.map((c, i) => {
        const visible = i === stack.length - 1;
        return (
          <div
            key={c.settings.uniqueId}
            class="page-container"
            data-unique-id={c.settings.uniqueId}
            data-page-name={c.settings.pageName}
            style={{ position: 'absolute', inset: 0, display: visible ? 'block' : 'none', overflow: 'hidden' }}
            onScroll={unscroll}
          >
            <ContainerContext.Provider value={{ settings: c.settings, visible }}>
              <ModalScope visible={visible} registerBack={(takeBack) => containers.setBackHandler(c.settings.uniqueId, takeBack)}>
                <ErrorBoundary context={`building ${c.settings.pageName}`}>
                  {c.page ?? <MissingRoute pageName={c.settings.pageName} />}
                </ErrorBoundary>
              </ModalScope>
            </ContainerContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
