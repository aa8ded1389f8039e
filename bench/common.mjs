// @ts-check
// What every part of the benchmark measures with: the number of runs, phone conditions, a cold
// page, the median, and how figures are written.
import { launchChromium } from '../scripts/measure.mjs';

export const RUNS = Number(process.env['BENCH_RUNS'] ?? 5);
/** How long the API holds each answer under phone conditions: one slow mobile round trip. */
export const RTT = 562.5;
export const CPU_SLOWDOWN = 4;

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Lines asked for more than once. @param {string[]} lines */
export const sentTwice = (lines) => lines.filter((line, i) => lines.indexOf(line) !== i).length;

/** Long enough after the first screen's content for every request of the start to be sent. */
export const START_QUIET_MS = 1500;

/** A fresh browser and page at 4x CPU slowdown, optionally behind an emulated network. */
export async function coldPage(network) {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: RTT,
      downloadThroughput: (1.47e6 / 8) | 0,
      uploadThroughput: (675e3 / 8) | 0,
    });
  }
  return { browser, page, cdp };
}

export const ms = (v) => `${Math.round(v)} ms`;
export const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
export const shiftText = (v) => (Number.isNaN(v) ? '-' : v.toFixed(3));
