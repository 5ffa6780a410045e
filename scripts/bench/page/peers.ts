// The peers of the effects benchmark, the same chain as ours: brightness 0.2, saturation 0.3,
// hue 0.2 (36°), blur of 4 px. Checked by scripts/bench/tsconfig.json, where their types exist.
import Konva from 'konva';
import {
  Canvas2dFilterBackend,
  FabricImage,
  filters,
  setFilterBackend,
  WebGLFilterBackend,
} from 'fabric';
import type { BenchPeers } from './peer_api';

const peers: BenchPeers = {
  konvaChain(src, out) {
    const { width: w, height: h } = src;
    const srcCtx = src.getContext('2d', { willReadFrequently: true })!;
    const node = new Konva.Image({
      image: src,
      brightness: 0.2,
      saturation: 0.3,
      hue: 36,
      luminance: 0,
      blurRadius: 4,
    });
    // Konva's filters as Konva runs them on a cached node: functions over the node's ImageData.
    type FilterFunction = (this: Konva.Node, imageData: ImageData) => void;
    const konvaFilters = [Konva.Filters.Brighten, Konva.Filters.HSL, Konva.Filters.Blur].map(
      (f) => f as unknown as FilterFunction,
    );
    return () => {
      const img = srcCtx.getImageData(0, 0, w, h);
      for (const f of konvaFilters) f.call(node, img);
      out.putImageData(img, 0, 0);
    };
  },

  fabricChain(src, backend) {
    const { width: w, height: h } = src;
    setFilterBackend(
      backend === 'webgl'
        ? new WebGLFilterBackend({ tileSize: Math.max(w, h) })
        : new Canvas2dFilterBackend(),
    );
    const image = new FabricImage(src);
    image.filters = [
      new filters.Brightness({ brightness: 0.2 }),
      new filters.Saturation({ saturation: 0.3 }),
      new filters.HueRotation({ rotation: 0.2 }),
      new filters.Blur({ blur: 4 / Math.max(w, h) }),
    ];
    return () => {
      image.applyFilters();
      return image.getElement() as HTMLCanvasElement;
    };
  },
};

window.benchPeers = peers;
