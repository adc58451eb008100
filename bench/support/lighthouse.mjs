// Lighthouse over the Chromium on PATH: mobile form factor with its default simulated throttling,
// each page audited `runs` times from a cold start (no stored session), the median of each figure.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { findChromium } from '../../scripts/build-tools.mjs';

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Starts a headless Chromium with a debugging port; resolves once it listens. */
function startChromium() {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium on PATH (or CHROMIUM) for Lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'shopfront-lighthouse-'));
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--no-first-run',
    '--no-default-browser-check',
    '--mute-audio',
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // The sandbox cannot start as root; everyone else keeps it.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  // The profile goes once Chromium has exited: it writes there until its last moment.
  child.once('exit', () => rmSync(profile, { recursive: true, force: true }));
  const stop = () => child.kill();
  return new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Chromium did not open its debugging port: ${err.slice(-500)}`));
    }, 30_000);
    child.stderr.on('data', (chunk) => {
      err += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        resolve({ port: Number(m[1]), stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before it listened: ${err.slice(-500)}`));
    });
  });
}

/** The figures of one report; NaN where an audit gave none. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const score = (id) => {
    const s = lhr.categories[id]?.score;
    return typeof s === 'number' ? Math.round(s * 100) : NaN;
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    tti: audit('interactive'),
    fcp: audit('first-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    ...transferred(lhr),
  };
}

/** Bytes over the wire during the audit: all of them, and those of scripts and of fonts. */
function transferred(lhr) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const sum = (type) =>
    requests
      .filter((r) => type === undefined || r.resourceType === type)
      .reduce((n, r) => n + (r.transferSize ?? 0), 0);
  return {
    bytes: requests.length ? sum() : NaN,
    scriptBytes: requests.length ? sum('Script') : NaN,
    fontBytes: requests.length ? sum('Font') : NaN,
  };
}

/**
 * Audits each of `pages` ({ name: url }) `runs` times, interleaved so that both pages meet the
 * same machine load; returns { name: { median figures, runs, failures } }. Never throws on a figure.
 */
export async function lighthouseFigures(pages, { runs = 3, log = () => {} } = {}) {
  const chrome = await startChromium();
  const raw = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  const failures = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(pages)) {
        log(`bench: Lighthouse ${name}, run ${i + 1} of ${runs} …`);
        try {
          const result = await lighthouse(url, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility', 'best-practices'],
            // Lighthouse keeps the origin's local storage, IndexedDB and cookies between runs by
            // default, so every run after the first would start with the first run's session.
            clearStorageTypes: ['all'],
          });
          if (result?.lhr.runtimeError) failures[name].push(result.lhr.runtimeError.message);
          else if (result) raw[name].push(figures(result.lhr));
        } catch (error) {
          failures[name].push(error instanceof Error ? error.message : String(error));
        }
      }
    }
  } finally {
    chrome.stop();
  }
  const out = {};
  for (const [name, list] of Object.entries(raw)) {
    const keys = [
      'performance',
      'accessibility',
      'bestPractices',
      'lcp',
      'tbt',
      'tti',
      'fcp',
      'cls',
      'bytes',
      'scriptBytes',
      'fontBytes',
    ];
    out[name] = {
      ...Object.fromEntries(keys.map((k) => [k, median(list.map((f) => f[k]))])),
      runs: list.length,
      failures: failures[name],
    };
  }
  return out;
}
