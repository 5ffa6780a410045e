/*
 * Lists the app's pictures as jobs, each pairing an output path with a function that renders it.
 * The list is assembled from the tables of icons, stickers, frames, banners and scenes, so an
 * entry added to one of those tables yields a file without an edit here. Building the list renders
 * nothing; the work starts when a caller invokes a job's build.
 */
import { banners, BANNER_SIZE } from './banners';
import { frameFiles, frameSvg } from './frames';
import { appIconSvg, brandTiles, brandTileSvg, glyphIconSvg, glyphIcons } from './icons';
import { filterTabScenes, previewPhotoSvg, sceneSvg } from './scenes';
import { birthdayStickers, emoticonStickers, stickerSvg } from './stickers';
import { svgToJpeg, svgToPng, type Raster } from './svg';

export type AssetKind =
  'icon' | 'brand' | 'logo' | 'sticker' | 'frame' | 'banner' | 'thumbnail' | 'sample' | 'launcher';

export type AssetJob = {
  /** Path under public/, as the app addresses it. */
  path: string;
  kind: AssetKind;
  /** Height ÷ width that a frame promises. */
  ratio?: number;
  build: () => Promise<Raster>;
};

/** Every picture the app names, and how to make it. */
export function assetJobs(): AssetJob[] {
  const jobs: AssetJob[] = [];
  for (const [name, mdi] of Object.entries(glyphIcons)) {
    jobs.push({
      path: `assets/icons/${name}.png`,
      kind: 'icon',
      build: () => svgToPng(glyphIconSvg(mdi)),
    });
  }
  for (const [name, tile] of Object.entries(brandTiles)) {
    // Brand tiles share a folder with the glyph icons and the logo, so a name used in both tables,
    // or app_icon in either, would give two jobs the same path.
    jobs.push({
      path: `assets/icons/${name}.png`,
      kind: 'brand',
      build: () => svgToPng(brandTileSvg(tile)),
    });
  }
  jobs.push({
    path: 'assets/icons/app_icon.png',
    kind: 'logo',
    build: () => svgToPng(appIconSvg(512)),
  });
  for (const [name, art] of Object.entries(emoticonStickers)) {
    jobs.push({
      path: `assets/images/stickers/emoticons/${name}.png`,
      kind: 'sticker',
      build: () => svgToPng(stickerSvg(art)),
    });
  }
  for (const [name, art] of Object.entries(birthdayStickers)) {
    jobs.push({
      path: `assets/images/stickers/birthday/${name}.png`,
      kind: 'sticker',
      build: () => svgToPng(stickerSvg(art)),
    });
  }
  // The position i selects the drawing, so the order of frameFiles matters. ratio is the nominal
  // value; the pixel height is rounded, for example 720 × 1.143 = 822.96 to 823, so a comparison
  // needs a small tolerance.
  frameFiles.forEach(({ file, ratio }, i) => {
    jobs.push({
      path: `assets/images/photo_frames/${file}`,
      kind: 'frame',
      ratio,
      build: () => svgToPng(frameSvg(i), { palette: true }),
    });
  });
  for (const [name, make] of Object.entries(banners)) {
    jobs.push({
      path: `assets/images/${name}.jpg`,
      kind: 'banner',
      build: async () => {
        const r = await svgToJpeg(await make(), 85);
        // Guards against a banner whose rendered width differs from its design size; only the
        // width is compared.
        if (r.width !== BANNER_SIZE) throw new Error(`banner ${name} is ${r.width} wide`);
        return r;
      },
    });
  }
  for (const name of Object.keys(filterTabScenes)) {
    jobs.push({
      path: `assets/images/filter_tabs/${name}.jpg`,
      kind: 'thumbnail',
      build: () => svgToJpeg(sceneSvg(name, 240, 320), 88),
    });
  }
  jobs.push({
    path: 'assets/images/image_preview.png',
    kind: 'sample',
    build: () => svgToPng(previewPhotoSvg(100, 125)),
  });
  jobs.push({ path: 'pwa/icon-192.png', kind: 'launcher', build: () => svgToPng(appIconSvg(192)) });
  jobs.push({ path: 'pwa/icon-512.png', kind: 'launcher', build: () => svgToPng(appIconSvg(512)) });
  jobs.push({
    path: 'pwa/icon-maskable-512.png',
    kind: 'launcher',
    build: () => svgToPng(appIconSvg(512, true)),
  });
  return jobs;
}
