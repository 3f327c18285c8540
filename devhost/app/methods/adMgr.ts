/*
 * Answers the module's ad close list calls from the shared AdCloseList.
 */
import type { AdCloseList, AdKey } from '../adCloseList.ts';
import type { JsonMap } from '../json.ts';
import type { ChannelMethods } from './types.ts';

// The module sends decimal strings, "0" for a value it lacks.
function adKey(args: JsonMap): AdKey {
  // Lookup and insertion both build keys here, so the number 5 and the text "5" match, and missing
  // equals "0".
  const read = (key: string) => String(args[key] ?? '0');
  return { pid: read('pid'), aid: read('aid'), planType: read('planType') };
}

export function adMgrChannel(closed: AdCloseList): ChannelMethods {
  return {
    inAdCloseList: (args) => closed.has(adKey(args)),
    addToAdCloseList: (args) => {
      closed.add(adKey(args));
      return null;
    },
  };
}
