/*
 * Scans the server's own sources for the codes given to `new Problem(...)` and fails if the app
 * would answer one with its general sentence. `sources` walks the folders and leaves tests out;
 * codes whose sentence is built from values are exempt.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { generalMessage, problemMessage } from '../src/core/errors/problem_messages';

/** Codes whose sentence the app always builds from the problem's values. */
const BUILT = new Set(['reset.rate_limited', 'auth.temporarily_locked', 'mail.domain_not_allowed']);

async function sources(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map(async (entry) => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) return sources(full);
      return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
    }),
  );
  return nested.flat();
}

it('answers only with problem codes that the app has a sentence for', async () => {
  const codes = new Set<string>();
  for (const file of await sources(__dirname)) {
    const text = await fs.readFile(file, 'utf8');
    // Finds only literal codes that follow a three-digit status; `\s*` lets the call span lines.
    for (const match of text.matchAll(/new Problem\(\s*\d{3},\s*'([a-z_]+\.[a-z_]+)'/g)) {
      codes.add(match[1]!);
    }
  }
  // Guards against an empty pass: if the pattern stopped matching, `unknown` would be empty too.
  expect(codes.size).toBeGreaterThan(40);
  const unknown = [...codes].filter(
    (code) => !BUILT.has(code) && problemMessage(code) === generalMessage,
  );
  expect(unknown).toEqual([]);
});
