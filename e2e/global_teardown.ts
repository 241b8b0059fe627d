/** Removes the web export that the global setup built (not one handed in from outside). */
import { promises as fs } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const work = process.env.TARQUEL_E2E_WORK;
  if (work) await fs.rm(work, { recursive: true, force: true });
}
