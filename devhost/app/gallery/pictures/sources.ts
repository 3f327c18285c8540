import farms from '../../../data/farms.json';

/** One kind of picture source the gallery shows, at every size. */
export interface GallerySource {
  kind: string;
  title: string;
  /** What a server reply would carry: a descriptor's JSON text, a web URL or a local path. */
  source: string;
  /** What a person should see. */
  expect: string;
}

type Picture = (typeof farms.gallery)[number];

const byName = (name: string): Picture => {
  const picture = farms.gallery.find((p) => p.name === name);
  if (!picture) throw new Error(`no gallery picture ${name}`);
  return picture;
};

const descriptor = ({ name: _name, ...picture }: Picture, change: Partial<Picture> = {}) => JSON.stringify({ ...picture, ...change });

export const GALLERY_ROUTE = 'flutter://devhost/picture_gallery';
export const BENCH_ROUTE = 'flutter://devhost/picture_bench';

/** `localPicture`: the path of a picture file on the device, for the local source. */
export function gallerySources(origin: string, localPicture: string): GallerySource[] {
  return [
    { kind: 'farm1', title: 'Descriptor, farm 1 (scope 3), 1200 × 600', source: descriptor(byName('landscape on farm 1')), expect: 'the picture, from a sized file' },
    { kind: 'farm2', title: 'Descriptor, farm 2 (scope 0), 800 × 800', source: descriptor(byName('square on farm 2')), expect: 'the picture, from a sized file' },
    { kind: 'long', title: 'Descriptor, long picture 1200 × 400', source: descriptor(byName('long picture on farm 1')), expect: 'the picture' },
    { kind: 'small', title: 'Descriptor, small picture 200 × 150', source: descriptor(byName('small picture on farm 2')), expect: 'the full-size file' },
    { kind: 'web', title: 'Plain web URL, 1200 × 600', source: `${origin}/web-pictures/1200x600-7.png`, expect: 'the picture, decoded at the shown size' },
    { kind: 'local', title: 'Local file', source: localPicture, expect: 'the local picture' },
    { kind: 'missingFarm', title: 'Descriptor on a farm the database lacks', source: descriptor(byName('landscape on farm 1'), { fid: 900090, farm: 9 }), expect: 'the placeholder' },
    { kind: 'failing', title: 'Failing download (no such file on the farm)', source: descriptor(byName('landscape on farm 1'), { secret: 'gone' }), expect: 'the grey error view' },
    { kind: 'notDescriptor', title: 'Text that is no descriptor', source: 'not a picture', expect: 'an empty area' },
    { kind: 'none', title: 'No source', source: '', expect: 'the placeholder' },
  ];
}

/** One picture of the benchmark's screen: its source, the view's size and the picture's full size. */
export interface BenchPicture {
  source: string;
  width: number;
  height: number;
  picture: [number, number];
}

/** A screen of pictures as the module's screens show them, for the benchmark. */
export function benchScreen(origin: string): BenchPicture[] {
  const shown = (p: Picture, width: number, height: number): BenchPicture => ({ source: descriptor(p), width, height, picture: [p.width, p.height] });
  const food = [byName('food photo on farm 1'), byName('food photo on farm 2')];
  return [
    ...[0, 1].map(() => shown(byName('landscape on farm 1'), 343, 150)),
    ...Array.from({ length: 6 }, () => shown(byName('category icon on farm 1'), 32, 32)),
    ...Array.from({ length: 8 }, (_, i) => shown(food[i % 2], 93, 70)),
    ...Array.from({ length: 4 }, () => shown(byName('goods photo on farm 2'), 110, 110)),
    { source: `${origin}/web-pictures/1200x600-7.png`, width: 100, height: 100, picture: [1200, 600] },
  ];
}
