// Records the video guides' sample clips: a canvas animation captured with MediaRecorder in the
// headless Chromium, saved as small WebM files that the development backend serves.
// Run: npx tsx scripts/make-video-clips.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

const CLIPS = [
  { name: 'guide-1', title: '机油标号', colour: '#2aa198' },
  { name: 'guide-2', title: '更换滤芯', colour: '#3b82f6' },
  { name: 'guide-3', title: '轮胎气压', colour: '#f07a4a' },
];

const RECORD = `async ({ title, colour }) => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const g = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = colour;
      g.fillRect(0, 0, 320, 180);
      g.fillStyle = 'rgba(255,255,255,0.9)';
      g.beginPath();
      g.arc(40 + ((t * 80) % 240), 120, 18, 0, Math.PI * 2);
      g.fill();
      g.font = 'bold 28px sans-serif';
      g.textAlign = 'center';
      g.fillText(title, 160, 70);
      g.font = '16px sans-serif';
      g.fillText(t.toFixed(1) + ' s', 160, 165);
      if (t < 3) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}`;

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--autoplay-policy=no-user-gesture-required'] });
const page = await browser.newPage();
for (const clip of CLIPS) {
  // Sent as text: the page must get plain JavaScript, not what the TypeScript loader makes of a function.
  const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify(clip)})`)) as string;
  const data = Buffer.from(base64, 'base64');
  writeFileSync(`devserver/data/video/${clip.name}.webm`, data);
  console.log(`${clip.name}.webm ${data.length} B`);
}
await browser.close();
