import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './harness';
import { createDevServer } from '../dev-server/server';
async function main() {
  // Arguments in order: the web build's directory, the port, the data-testid to wait for, and "in"
  // for a signed-in start.
  const dist = process.argv[2]!; const port = Number(process.argv[3]); const key = process.argv[4]!; const signedIn = process.argv[5] === 'in';
  const app = await createDevServer({ port, testMode: true, staticDir: dist, log: () => {} });
  await app.start();
  let seed: any;
  if (signedIn) {
    const r = await fetch(`${app.url}/__test/accounts`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'p@tarquel.test', signed_in: true }) });
    seed = ((await r.json()) as any).tokens;
  }
  const profile = await fs.mkdtemp(path.join(os.tmpdir(), 'probe-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, viewport: PHONE_VIEWPORT });
  const page = context.pages()[0]!;
  page.on('console', (m) => console.log('console', m.text()));
  if (seed) {
    // The seed page is answered by interception under the app's own address because IndexedDB and
    // localStorage belong to an origin. It stores a non-extractable AES-GCM key, then each token
    // as base64 IV, a colon and base64 ciphertext, with a fresh 12-byte IV per token.
    await context.route('**/__bench/seed', (route) => route.fulfill({ contentType: 'text/html', body: `<script>
(async () => { const open = indexedDB.open('tarquel.secure', 1); open.onupgradeneeded = () => open.result.createObjectStore('keys');
const db = await new Promise((ok) => { open.onsuccess = () => ok(open.result); });
const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
await new Promise((ok) => { const put = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'tokens'); put.onsuccess = ok; });
const b64 = (b) => btoa(String.fromCharCode(...b));
for (const [n, v] of [['auth.access_token', ${JSON.stringify(seed.access_token)}], ['auth.refresh_token', ${JSON.stringify(seed.refresh_token)}]]) { const iv = crypto.getRandomValues(new Uint8Array(12)); const d = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(v)); localStorage.setItem('tarquel.secure.' + n, b64(iv) + ':' + b64(new Uint8Array(d))); }
window.__seeded = true; })();</script>` }));
    // The script goes on asynchronously after the page has loaded, so leaving before __seeded is
    // set could lose the key or a token.
    await page.goto(`${app.url}/__bench/seed`); await page.waitForFunction(() => (window as any).__seeded);
  }
  // Added after seeding, so it runs only in the app's document, ahead of the app's scripts.
  // Attributes are observed too, since an element may be in the DOM before it becomes visible.
  // Times count from the start of that document's navigation.
  await page.addInitScript(`window.__tasks=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__tasks.push([Math.round(e.startTime),Math.round(e.duration)])}).observe({type:'longtask',buffered:true});
  const look=()=>{const f=document.querySelector('[data-testid="${key}"]');if(f&&f.getClientRects().length&&f.checkVisibility({opacityProperty:true})){window.__at=performance.now();return true}return false};
  const mo=new MutationObserver(()=>{if(look())mo.disconnect()});document.addEventListener('DOMContentLoaded',()=>mo.observe(document.documentElement,{childList:true,subtree:true,attributes:true}));
  const seen=new Set();const poll=()=>{for(const s of ['splash','page.splash','page.loading','page.login','login.email','page.home','home.placeholder']){const on=!!document.querySelector('[data-testid="'+s+'"]');if(on&&!seen.has(s)){seen.add(s);console.log('appear',s,Math.round(performance.now()))}}if(!window.__at)requestAnimationFrame(poll)};requestAnimationFrame(poll);`);
  await page.goto(app.url);
  await page.waitForFunction(() => (window as any).__at, null, { timeout: 30000 });
  // Long tasks are pairs of start and duration; resources are the path's last 40 characters, start
  // and end, all in milliseconds.
  const out = await page.evaluate(() => ({ at: (window as any).__at, tasks: (window as any).__tasks, res: performance.getEntriesByType('resource').map((e: any) => [new URL(e.name).pathname.slice(-40), Math.round(e.startTime), Math.round(e.responseEnd)]) }));
  console.log(JSON.stringify(out, null, 0));
  // The browser closes first because it keeps files open in the profile directory.
  await context.close(); await app.stop(); await fs.rm(profile, { recursive: true, force: true });
}
void main();
