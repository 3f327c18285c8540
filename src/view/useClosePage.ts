import { useContainer } from '../platform/bridge/containerStack.tsx';
import { PageContainer } from '../platform/bridge/pageContainer.ts';
import { print } from '../platform/device/print.ts';

/** Closes the page this view is drawn in (the back icon of a title bar). */
export function useClosePage(): () => void {
  const container = useContainer();
  return () => {
    PageContainer.instance.closePage(container?.settings.uniqueId).catch((e: unknown) => print('closing the page failed:', e));
  };
}
