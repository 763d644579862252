#!/usr/bin/env node
// Makes the phone apps' icons and launch screens from the publisher's images: the logo becomes the
// icon (on Android an adaptive icon over the logo's own gradient) and the splash background the
// launch screen. @capacitor/assets writes them into android/ and ios/; its output is committed.
//   npm run phone-assets
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const LOGO = 'public/downloaded_assets/file_1646311284896.jpg';
const SPLASH = 'public/downloaded_assets/splash_1646312860352.png';
const ICON = 1024;
const SPLASH_SIZE = 2732;

const work = mkdtempSync(join(tmpdir(), 'phone-assets-'));
try {
  const logo = sharp(LOGO).resize(ICON, ICON, { kernel: 'lanczos3' }).png();
  await logo.clone().toFile(join(work, 'icon-only.png'));
  // The adaptive icon: the generator fits both layers into the part that every mask shows. The
  // background is the logo's left edge, a plain top-to-bottom gradient, so the mask's corners
  // show the logo's own colours.
  await logo.clone().toFile(join(work, 'icon-foreground.png'));
  const { height = ICON } = await sharp(LOGO).metadata();
  const edge = await sharp(LOGO).extract({ left: 0, top: 0, width: 1, height }).toBuffer();
  await sharp(edge).resize(ICON, ICON, { fit: 'fill' }).png().toFile(join(work, 'icon-background.png'));

  // The portrait splash picture in the middle of the square canvas that the generator crops from,
  // mirrored out to the sides so a landscape crop shows no bands.
  const splash = await sharp(SPLASH).resize({ height: SPLASH_SIZE, kernel: 'lanczos3' }).toBuffer();
  const { width = SPLASH_SIZE } = await sharp(splash).metadata();
  const side = (SPLASH_SIZE - width) / 2;
  await sharp(splash)
    .extend({ left: Math.floor(side), right: Math.ceil(side), extendWith: 'mirror' })
    .png()
    .toFile(join(work, 'splash.png'));

  const generator = fileURLToPath(import.meta.resolve('@capacitor/assets/bin/capacitor-assets'));
  const generated = spawnSync(process.execPath, [generator, 'generate', '--android', '--ios', '--assetPath', relative(process.cwd(), work)], { stdio: 'inherit' });
  if (generated.status !== 0) process.exitCode = generated.status ?? 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
