/*
 * Maps the module's page calls onto the host's navigation, after checking the arguments. Wrong
 * ones throw, and nothing is opened or changed.
 */
import { AnswerThen, ChannelError } from '../moduleLink.ts';
import type { Navigation } from '../navigation.ts';
import type { Platform } from '../settings.ts';
import { optionalMapArg, stringArg } from './args.ts';
import type { ChannelMethods } from './types.ts';

export function containerChannel(navigation: Navigation, platform: () => Platform): ChannelMethods {
  return {
    // Answered when the opened page closes: Android hosts return its result map, iOS hosts null.
    openPage: (args) => {
      const url = stringArg(args, 'url');
      const params = optionalMapArg(args, 'params');
      return new Promise((resolve) => {
        // The promise stays pending while the page is open. The platform is read when the result
        // arrives, so a switch made in the meantime decides the answer.
        navigation.open(url, params, (result) => resolve(platform() === 'android' ? result : null));
      });
    },
    setStatusBarStyle: (args) => {
      const uniqueId = stringArg(args, 'uniqueId');
      const icons = stringArg(args, 'icons');
      if (icons !== 'dark' && icons !== 'light') throw new ChannelError('invalidArgs', `"icons" must be "dark" or "light", got ${JSON.stringify(icons)}`);
      navigation.setStatusBarIcons(uniqueId, icons);
      return null;
    },
    closePage: (args) => {
      const uniqueId = stringArg(args, 'uniqueId');
      // The close is passed along as a callback with the null answer rather than run here.
      return new AnswerThen(null, () => navigation.close(uniqueId));
    },
  };
}
