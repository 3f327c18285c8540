import { FileSystemPort } from '../../../../src/platform/device/fileSystem.ts';
import { joinPath } from '../../../../src/platform/device/paths.ts';
import { Platform } from '../../../../src/platform/device/platform.ts';

let written: Promise<string> | undefined;

/**
 * A picture on the device for the local source, drawn here and kept in the
 * module's own file folder (the one place a host lets it write and read
 * back); resolves with its path. Wait for the bridge's ready first: the
 * host's handshake decides where the folders are.
 */
export function localPicture(): Promise<string> {
  written ??= (async () => {
    const canvas = new OffscreenCanvas(300, 200);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffe9c7';
    g.fillRect(0, 0, 300, 200);
    g.fillStyle = '#e07a3f';
    for (let i = 0; i < 6; i++) g.fillRect(20 + i * 45, 140 - i * 18, 30, 40 + i * 18);
    g.fillStyle = '#333';
    g.font = 'bold 28px sans-serif';
    g.fillText('local file', 20, 44);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const dirs = await FileSystemPort.instance.getDirectories();
    const path = Platform.isAndroid ? joinPath(dirs.externalStorage ?? dirs.support, 'logoutDelete', 'gallery-local.png') : joinPath(dirs.documents, 'gallery-local.png');
    await FileSystemPort.instance.writeBytes(path, bytes, { replace: true });
    return path;
  })();
  return written;
}
