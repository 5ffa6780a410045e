// The peers of the effects benchmark, set to the chain ours runs, in its order: a blur of
// σ ≈ 2 px, hue 36°, saturation ×1.9, brightness +20 levels. Each library's maths is its own,
// so results differ a little (the bench prints by how much); the work per pixel is the same.
// Checked by scripts/bench/tsconfig.json, where their types exist.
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
  konvaChain(src, out, chain = 'five') {
    const { width: w, height: h } = src;
    const srcCtx = src.getContext('2d', { willReadFrequently: true })!;
    type FilterFunction = (this: Konva.Node, imageData: ImageData) => void;
    const as = (f: unknown) => f as FilterFunction;
    if (chain === 'twelve') {
      // The nearest Konva has to the twelve (main.ts's `twelve`): the pink tint as an RGBA wash,
      // the blur, hue and saturation, brightness, exposure as its multiplying Brightness, and
      // contrast. It has no warmth, highlights, shadows, sharpening or vignette, so it does less.
      const node = new Konva.Image({
        image: src,
        brightness: 20 / 255,
        saturation: Math.log2(1.9),
        hue: 360 - 36,
        luminance: 0,
        blurRadius: 4,
      });
      const tint = new Konva.Image({ image: src, red: 255, green: 0x40, blue: 0x81, alpha: 0.2 });
      const exposure = new Konva.Image({ image: src, brightness: 2 ** 0.3 });
      // Konva's slope is ((c + 100) / 100)²; ours at 0.5 is 1.4.
      const contrast = new Konva.Image({ image: src, contrast: 100 * Math.sqrt(1.4) - 100 });
      const steps: Array<[FilterFunction, Konva.Node]> = [
        [as(Konva.Filters.RGBA), tint],
        [as(Konva.Filters.Blur), node],
        [as(Konva.Filters.HSL), node],
        [as(Konva.Filters.Brighten), node],
        [as(Konva.Filters.Brightness), exposure],
        [as(Konva.Filters.Contrast), contrast],
      ];
      return () => {
        const img = srcCtx.getImageData(0, 0, w, h);
        for (const [f, on] of steps) f.call(on, img);
        out.putImageData(img, 0, 0);
      };
    }
    const node = new Konva.Image({
      image: src,
      // Konva adds brightness × 255 levels, and scales saturation by 2^saturation.
      brightness: 20 / 255,
      saturation: Math.log2(1.9),
      // Its hue turns the other way round from feColorMatrix's hueRotate.
      hue: 360 - 36,
      luminance: 0,
      // A stack blur of radius r is close to a Gaussian of σ ≈ (r + 1) / 2.45.
      blurRadius: 4,
    });
    // Konva's filters as Konva runs them on a cached node: functions over the node's ImageData.
    const konvaFilters = [Konva.Filters.Blur, Konva.Filters.HSL, Konva.Filters.Brighten].map(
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
      new filters.Blur({ blur: 4 / Math.max(w, h) }),
      new filters.HueRotation({ rotation: 0.2 }),
      new filters.Saturation({ saturation: 0.3 }),
      // fabric adds brightness × 255 levels.
      new filters.Brightness({ brightness: 20 / 255 }),
    ];
    return () => {
      image.applyFilters();
      return image.getElement() as HTMLCanvasElement;
    };
  },
};

window.benchPeers = peers;
