import { Platform } from '../platform/device/platform.ts';
import { defaultScrollBehavior, type ScrollBehavior } from '../platform/ui/scrollBehavior.ts';

/** No overscroll glow on Android; the platform's own behaviour elsewhere. */
export const NoSplashBehavior: ScrollBehavior = {
  overscroll: () => (Platform.isAndroid ? 'none' : defaultScrollBehavior.overscroll()),
};
