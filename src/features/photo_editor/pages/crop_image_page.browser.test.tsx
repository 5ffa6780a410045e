/*
 * Drives the cropper in a browser with a picture made on the spot and checks the area that comes
 * back as the route's result. The picture's URL, the host element and the React root live in
 * module variables, so the cleanup can release them even when the test stops halfway. Each poll
 * waits for work that ends later than the event that caused it.
 */
import { afterEach, expect, it } from 'vitest';
import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeHistory } from '../../../core/navigation/fake_history';
import { NavigationStack, Navigator, pageRoute } from '../../../core/navigation';
import { CropImagePage } from './crop_image_page';

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let url: string | undefined;

afterEach(() => {
  root?.unmount();
  host?.remove();
  if (url) URL.revokeObjectURL(url);
});

/**
 * Encodes a plain picture and returns an object URL for it; the URL must be revoked after use,
 * which the cleanup does.
 */
async function pictureUrl(width: number, height: number): Promise<string> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no context');
  context.fillStyle = '#2060e0';
  context.fillRect(0, 0, width, height);
  return URL.createObjectURL(await canvas.convertToBlob());
}

it('crops to the area shown after a drag lifted before its last step was drawn', async () => {
  url = await pictureUrl(400, 300);
  const stack = new NavigationStack(new FakeHistory());
  stack.start(pageRoute(() => <div />));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  root.render(
    <I18nProvider i18n={i18n}>
      <Navigator stack={stack} />
    </I18nProvider>,
  );
  const result = stack.push(
    CropImagePage.route({
      imageUrl: url,
      imageSize: { width: 400, height: 300 },
      presets: ['original', 'square'],
      initialPreset: 'square',
      title: 'Crop Image',
    }),
  );
  const done = () => document.querySelector<HTMLButtonElement>('button[aria-label="Done"]');
  const picture = () => document.querySelector<HTMLImageElement>('img[alt="Photo to crop"]');
  // Done stays disabled until the cropper has reported a first area, so the frame can be measured
  // after this.
  await expect.poll(() => done()?.disabled).toBe(false);
  const frame = document.querySelector('[data-testid="crop-area"] > div');
  if (!frame || !picture()) throw new Error('no cropper');
  const box = frame.getBoundingClientRect();
  const at = (dx: number) => ({
    clientX: box.x + box.width / 2 + dx,
    clientY: box.y + box.height / 2,
    bubbles: true,
  });
  const before = picture()?.style.transform;

  // In one task, as a quick finger on a busy phone: no frame is drawn before the lift.
  frame.dispatchEvent(new MouseEvent('mousedown', { ...at(0), button: 0 }));
  document.dispatchEvent(new MouseEvent('mousemove', at(-1000)));
  document.dispatchEvent(new MouseEvent('mouseup', at(-1000)));
  await expect.poll(() => picture()?.style.transform).not.toBe(before);

  done()?.click();
  // The picture went left as far as it goes: the square is its right end.
  const area = await result;
  // The area is in percent of the picture: a square 300 pixels high covers 75% of the 400 pixel
  // width, so at the right end it starts at 25%. Zero digits of precision allow a difference under
  // 0.5.
  expect(area?.x).toBeCloseTo(25, 0);
  expect(area?.width).toBeCloseTo(75, 0);
});
