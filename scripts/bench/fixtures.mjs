// A photo-like 12 MP JPEG for the decoding benchmarks, made once with sharp and cached.
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export async function benchPhoto(dir) {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'photo-12mp.jpg');
  if (existsSync(file)) return file;
  const width = 4000;
  const height = 3000;
  // Smooth light with fine grain, like a phone photo: JPEG cost depends on the detail.
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      const grain = ((seed >>> 24) & 15) - 8;
      const i = (y * width + x) * 3;
      raw[i] = Math.max(0, Math.min(255, 60 + (150 * x) / width + 30 * Math.sin(y / 37) + grain));
      raw[i + 1] = Math.max(
        0,
        Math.min(255, 90 + (100 * y) / height + 25 * Math.sin(x / 53) + grain),
      );
      raw[i + 2] = Math.max(
        0,
        Math.min(255, 140 - (90 * x) / width + 20 * Math.cos((x + y) / 71) + grain),
      );
    }
  }
  const tmp = `${file}.part`;
  await sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toFile(tmp);
  renameSync(tmp, file);
  return file;
}
