import { useLayoutEffect } from 'preact/hooks';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { useContainer } from '../../platform/bridge/containerStack.tsx';
import { PageContainer, type StatusBarIcons } from '../../platform/bridge/pageContainer.ts';

/** Tells the host the status-bar icons this page needs, again whenever they change. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  const uniqueId = useContainer()?.settings.uniqueId;
  useLayoutEffect(() => {
    if (uniqueId !== undefined) void PageContainer.instance.setStatusBarIcons(uniqueId, icons);
  }, [uniqueId, icons]);
}

/** Icons readable over the title bar, which has the theme's card colour. */
export const titleBarStatusIcons = (): StatusBarIcons => (ThemeHelper.isLight ? 'dark' : 'light');

/** For a page that draws its own top edge: the icons it needs, while it is shown. */
export function StatusBarIconsFor({ icons }: { icons: StatusBarIcons }) {
  useStatusBarIcons(icons);
  return null;
}
