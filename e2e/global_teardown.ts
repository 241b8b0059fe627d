/**
 * Merges the files' accessibility findings into test-results/axe-moderate.json
 * and removes the run's work folder (the export it built and the workers'
 * copies; an export handed in from outside stays).
 */
import { promises as fs } from 'node:fs';

import { mergeFindings } from './accessibility';

export default async function globalTeardown(): Promise<void> {
  await mergeFindings();
  const work = process.env.TARQUEL_E2E_WORK;
  if (work) await fs.rm(work, { recursive: true, force: true });
}
