import { Platform } from '../../platform/device/platform.ts';
import type { ModalNavigator } from '../../platform/ui/modal/modalNavigator.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { AndroidListDialog } from './androidListDialog.tsx';
import { IOSListDialog } from './iosListDialog.tsx';
import type { ListItemsBuilder } from './listItemsBuilder.ts';

// The system's own barrier behind a popup from the bottom.
const IOS_BARRIER = { light: 'rgba(0, 0, 0, 0.2)', dark: 'rgba(0, 0, 0, 0.48)' };

export const QoDialog = {
  /**
   * An action list that looks native: a centred dialog on Android (and
   * anywhere but iOS), a popup from the bottom without the title on iOS. A
   * tap outside, "取消" or the back action close it; a tapped entry closes
   * it first and then hands its value to `onItemClick`. Resolves once closed.
   */
  async showListDialog<V>(navigator: ModalNavigator, title: string, items: ListItemsBuilder<V>, onItemClick: (value: V) => void): Promise<void> {
    const ios = Platform.isIOS;
    await navigator.push<void>({
      kind: ios ? 'popup' : 'dialog',
      label: title,
      barrierColor: ios ? IOS_BARRIER[ThemeHelper.isLight ? 'light' : 'dark'] : undefined,
      build: (route) => {
        const close = () => route.close();
        const pick = (index: number) => {
          close();
          onItemClick(items.valueBuilder(index));
        };
        return ios ? (
          <IOSListDialog items={items} onPick={pick} onCancel={close} />
        ) : (
          <AndroidListDialog title={title} items={items} onPick={pick} onCancel={close} />
        );
      },
    });
  },
};
