import type { HostStorage } from '../farm/hostStorage.ts';
import { ChannelError } from '../moduleLink.ts';
import type { JsonMap } from '../json.ts';
import type { ChannelMethods } from './types.ts';

const FILE_METHODS = ['stat', 'read', 'writeStart', 'writeChunk', 'writeFinish', 'writeCancel', 'delete', 'mkdir', 'list'];

/**
 * The handshake and the files and sqlite channels: answered from the
 * device when the dev host keeps real folders, refused like a
 * first-version host's when it keeps browser storage.
 */
export function deviceChannels(storage: () => HostStorage, declaration: () => JsonMap | undefined): Record<string, ChannelMethods> {
  const forward = (channel: string, method: string) => (args: JsonMap) => storage().call(channel, method, args);
  return {
    host: {
      handshake: () => {
        const d = declaration();
        if (!d) throw new ChannelError('notImplemented', 'this host keeps browser storage and has no handshake');
        return d;
      },
    },
    files: Object.fromEntries(FILE_METHODS.map((m) => [m, forward('files', m)])),
    sqlite: { query: forward('sqlite', 'query') },
  };
}
