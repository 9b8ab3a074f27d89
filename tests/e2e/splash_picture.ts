import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PICTURE = readFileSync(join(__dirname, '../../assets/images/Dovecrest_Andriod_App.png'));
const GREEN = '#20A11E';

/**
 * The share of a screenshot's pixels that differ clearly from the splash as it should look: the
 * picture scaled to fit, centred, on green. Antialiased edges differ a little; a picture out of
 * place, or a ground of another colour, differs a lot. Drawn in `canvasPage`, a blank page apart
 * from the app's.
 */
export function splashMismatch(canvasPage: Page, screenshot: Buffer) {
  return canvasPage.evaluate(
    async ({ shot, picture, green }) => {
      const load = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        return image;
      };
      const [actual, splash] = await Promise.all([load(shot), load(picture)]);
      const { width, height } = actual;
      const pixels = (paint: (canvas: CanvasRenderingContext2D) => void) => {
        const canvas = document.createElement('canvas');
        Object.assign(canvas, { width, height });
        const context2d = canvas.getContext('2d')!;
        paint(context2d);
        return context2d.getImageData(0, 0, width, height).data;
      };
      const got = pixels((canvas) => canvas.drawImage(actual, 0, 0));
      const scale = Math.min(width / splash.width, height / splash.height);
      const [w, h] = [splash.width * scale, splash.height * scale];
      const want = pixels((canvas) => {
        canvas.fillStyle = green;
        canvas.fillRect(0, 0, width, height);
        canvas.drawImage(splash, (width - w) / 2, (height - h) / 2, w, h);
      });
      let differing = 0;
      for (let i = 0; i < got.length; i += 4) {
        const channels = [0, 1, 2].map((c) => Math.abs(got[i + c]! - want[i + c]!));
        if (Math.max(...channels) > 48) differing += 1;
      }
      return differing / (width * height);
    },
    { shot: screenshot.toString('base64'), picture: PICTURE.toString('base64'), green: GREEN },
  );
}
