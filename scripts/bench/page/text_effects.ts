// Texts painted with their effects: twenty texts in five faces, each with an outline, a shadow
// or a box (most with two), on the phone's canvas area at pixel ratio 3, beside the same twenty
// texts plain in Roboto and the canvas with no text, interleaved.
import { deviceSize } from '../../../src/core/geometry/rect';
import { LayoutEditorInitial } from '../../../src/editor/layout_editor_state';
import { EditorCanvasPainter } from '../../../src/features/main_layout/painting/editor_canvas_painter';
import { TextBackgroundFit } from '../../../src/features/text_editing/models/text_effects';
import { TextInfo } from '../../../src/features/text_editing/models/text_info';
// Called only once the page has loaded, so the cycle with the page's entry is harmless.
// eslint-disable-next-line import-x/no-cycle
import { interleave, phoneInput, sharedEngine } from './main';

export interface TextEffectsSamples {
  readonly size: string;
  /** A frame: paint and raster. */
  readonly effects: number[];
  /** The painter's calls alone, before raster. */
  readonly effectsRecord: number[];
  readonly plain: number[];
  readonly none: number[];
}

const faces = ['roboto', 'pacifico', 'bebas-neue', 'playfair-display', 'nunito'];
const words = ['Summer', 'Best day ever', 'Hello\nfriends', 'Road trip', 'Love you'];

function texts(withEffects: boolean): TextInfo[] {
  return Array.from({ length: 20 }, (_, i) => {
    const plain = new TextInfo(words[i % 5], 10 + (i % 4) * 80, 10 + Math.floor(i / 4) * 120);
    if (!withEffects) return plain;
    return plain.copyWith({
      font: faces[i % 5],
      fontSize: 24,
      outline: i % 3 !== 2 ? { color: 0xff000000, width: 2 } : null,
      shadow: i % 2 === 0,
      background:
        i % 3 !== 0
          ? {
              color: 0xccffffff,
              radius: 6,
              fit: i % 2 ? TextBackgroundFit.line : TextBackgroundFit.block,
            }
          : null,
    });
  });
}

async function textEffects(runs = 30, warmup = 3): Promise<TextEffectsSamples> {
  const painter = new EditorCanvasPainter({ engine: sharedEngine });
  const input = (list: TextInfo[]) =>
    phoneInput(
      new LayoutEditorInitial(
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        list,
      ),
    );
  const effects = input(texts(true));
  const plain = input(texts(false));
  const none = input([]);
  const size = deviceSize(effects.area, effects.pixelRatio);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  // Every face loaded first, as the editor has them once its texts are on screen.
  await painter.paintWhenReady(ctx, effects);
  await painter.paintWhenReady(ctx, plain);
  const frame = (i: typeof effects) => () => {
    painter.paint(ctx, i);
    ctx.getImageData(0, 0, 1, 1);
  };
  const times = await interleave(
    {
      effects: frame(effects),
      effectsRecord: () => painter.paint(ctx, effects),
      plain: frame(plain),
      none: frame(none),
    },
    runs,
    warmup,
  );
  painter.dispose();
  canvas.remove();
  return { ...times, size: `${size.width}×${size.height}` };
}

declare global {
  interface Window {
    benchTextEffects?: () => Promise<TextEffectsSamples>;
  }
}

window.benchTextEffects = textEffects;
