import { render } from 'preact';
import { FarmMgr } from '../../../../src/frame/farm/farmMgr.ts';
import { startBridge } from '../../../../src/platform/bridge/startBridge.ts';
import { PageContainer } from '../../../../src/platform/bridge/pageContainer.ts';
import { onRefreshFarm, REFRESH_FARM } from '../../../../src/shell/myApp.tsx';
import { ContainerStack } from '../../../../src/platform/bridge/containerStack.tsx';
import { BenchScreen, Gallery } from './picturesGallery.tsx';
import { localPicture } from './localPicture.ts';
import { BENCH_ROUTE, GALLERY_ROUTE } from './sources.ts';

// A module page of pictures, shown in the dev host's phone in place of the
// module (`/?module=/gallery/pictures.html&launch=flutter://devhost/picture_gallery`):
// the same bridge, containers, farm registry and "refreshFarm" handling as
// the module itself, with two routes of its own.

const bridge = startBridge(window);
void FarmMgr.instance;
PageContainer.instance.addEventListener(REFRESH_FARM, onRefreshFarm);
PageContainer.instance.registerPageBuilder(GALLERY_ROUTE, () => <Gallery />);
PageContainer.instance.registerPageBuilder(BENCH_ROUTE, () => <BenchScreen />);
render(<ContainerStack />, document.getElementById('gallery')!);
bridge.sendReady();
localPicture().catch((e: unknown) => console.error('gallery: local picture not written:', e));
