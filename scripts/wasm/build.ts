// `npm run wasm`: compiles the effect kernels' WebAssembly module from its AssemblyScript
// source. The module is committed; a unit test checks that it matches its source.
import asc from 'assemblyscript/asc';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(
  new URL('../../src/features/photo_editor/painting/wasm/', import.meta.url),
);
export const sourcePath = `${folder}effect_rows.as.ts`;
export const modulePath = `${folder}effect_rows.wasm`;

/** The module's bytes as the source compiles today. */
export async function compileEffectRows(): Promise<Uint8Array> {
  let binary: Uint8Array | undefined;
  const errors: string[] = [];
  const { error } = await asc.main(
    [
      'effect_rows.as.ts',
      '--enable',
      'simd',
      '-O3',
      '--runtime',
      'stub',
      '--noAssert',
      '--initialMemory',
      '1',
      '--outFile',
      'effect_rows.wasm',
    ],
    {
      readFile: (name) => (name === 'effect_rows.as.ts' ? readFileSync(sourcePath, 'utf8') : null),
      writeFile: (name, contents) => {
        if (name === 'effect_rows.wasm') binary = contents as Uint8Array;
      },
      listFiles: () => [],
      stderr: { write: (text: string | Uint8Array) => void errors.push(String(text)) },
      stdout: { write: () => undefined },
    },
  );
  if (error || !binary)
    throw new Error(`AssemblyScript failed: ${String(error)} ${errors.join('')}`);
  return binary;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(modulePath, await compileEffectRows());
  console.log(`wrote ${modulePath}`);
}
