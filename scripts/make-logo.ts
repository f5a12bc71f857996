import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumExecutable } from '../e2e/support/chromium';

// Draws the app's logo (public/assets/images/logo.jpg) on a canvas in headless Chromium:
// a green tile with a white roof line over a bold "Q". Run: npx tsx scripts/make-logo.ts
const browser = await chromium.launch({ executablePath: chromiumExecutable(), args: ['--disable-gpu'] });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const size = 256;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size, size);
  const tile = ctx.createLinearGradient(0, 0, size, size);
  tile.addColorStop(0, '#84CC16');
  tile.addColorStop(1, '#22C55E');
  ctx.fillStyle = tile;
  ctx.beginPath();
  ctx.roundRect(0, 0, size, size, 56);
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 14;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(62, 96);
  ctx.lineTo(128, 48);
  ctx.lineTo(194, 96);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(128, 150, 52, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(150, 172);
  ctx.lineTo(186, 208);
  ctx.stroke();
  return canvas.toDataURL('image/jpeg', 0.92);
});
writeFileSync('public/assets/images/logo.jpg', Buffer.from(dataUrl.split(',')[1], 'base64'));
await browser.close();
