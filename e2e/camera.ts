// Chromium's fake camera for the QR tab's tests, fed a video of QR codes drawn here. A test file
// says what the camera films with test.use({ camera }); the camera is granted.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { findChromium } from './chromium';
import { test as base } from './test';

const SECONDS_PER_CODE = 3;

/** What the fake camera films: each code for a few seconds in turn, in a loop. */
export type Camera = { codes: readonly string[]; width: number; height: number; fps: number };

/** One 4:2:0 frame: the code's modules black on white, centred, with its quiet zone. */
function frameOf(text: string, { width, height }: Camera): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: text.length > 1000 ? 'L' : 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (modules.size + 2 * quiet) / 1.3);
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++)
        luma.fill(16, (top + row * scale + y) * width + left + col * scale, (top + row * scale + y) * width + left + (col + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
}

/** A Y4M video that shows each code for a few seconds in turn; Chromium plays it in a loop. */
function writeVideo(path: string, camera: Camera): void {
  const header = Buffer.from(`YUV4MPEG2 W${camera.width} H${camera.height} F${camera.fps}:1 Ip A1:1 C420jpeg\n`);
  const frames = camera.codes.flatMap((code) => Array<Buffer>(camera.fps * SECONDS_PER_CODE).fill(frameOf(code, camera)));
  writeFileSync(path, Buffer.concat([header, ...frames]));
}

// The video lives outside the shared test output folder, which other runs may clear.
export const test = base.extend<object, { camera: Camera; cameraVideo: string }>({
  camera: [
    { codes: [], width: 640, height: 480, fps: 10 },
    { scope: 'worker', option: true },
  ],
  cameraVideo: [
    async ({ camera }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'tazu-qr-'));
      const path = join(dir, 'codes.y4m');
      writeVideo(path, camera);
      await use(path);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ cameraVideo }, use) => {
      await use({
        executablePath: findChromium(),
        args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraVideo}`],
      });
    },
    { scope: 'worker' },
  ],
});
test.use({ permissions: ['camera'] });
