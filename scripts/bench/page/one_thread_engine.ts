import { InlineEffectsEngine } from '../../../src/features/photo_editor/painting/effects_engine';

/**
 * The editor's own path on the page's thread, the WebAssembly rows compiled as soon as the page
 * loads, as the editor's engine compiles them: what the one-thread rows measure.
 */
export const oneThreadEngine = new InlineEffectsEngine();
void oneThreadEngine.start();
