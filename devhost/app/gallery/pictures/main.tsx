import { render } from 'preact';
import { FarmMgr } from '../../../../src/frame/farm/farmMgr.ts';
import { startBridge } from '../../../../src/platform/bridge/startBridge.ts';
import { PageContainer } from '../../../../src/platform/bridge/pageContainer.ts';
import { FileSystemPort } from '../../../../src/platform/device/fileSystem.ts';
import { onRefreshFarm, REFRESH_FARM } from '../../../../src/shell/myApp.tsx';
import { ContainerStack } from '../../../../src/platform/bridge/containerStack.tsx';
import { BenchScreen, Gallery } from './picturesGallery.tsx';
import { BENCH_ROUTE, GALLERY_ROUTE, LOCAL_PICTURE } from './sources.ts';

// A module page of pictures, shown in the dev host's phone in place of the
// module (`/?module=/gallery/pictures.html&launch=flutter://devhost/picture_gallery`):
// the same bridge, containers, farm registry and "refreshFarm" handling as
// the module itself, with two routes of its own.

/** Puts a picture on the device for the local source, drawn here. */
async function writeLocalPicture(): Promise<void> {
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
  await FileSystemPort.instance.writeBytes(LOCAL_PICTURE, bytes, { replace: true });
}

const bridge = startBridge(window);
void FarmMgr.instance;
PageContainer.instance.addEventListener(REFRESH_FARM, onRefreshFarm);
PageContainer.instance.registerPageBuilder(GALLERY_ROUTE, () => <Gallery />);
PageContainer.instance.registerPageBuilder(BENCH_ROUTE, () => <BenchScreen />);
await writeLocalPicture().catch((e: unknown) => console.error('gallery: local picture not written:', e));
render(<ContainerStack />, document.getElementById('gallery')!);
bridge.sendReady();
