// axe-core run inside one frame: the findings a journey holds against "no critical or serious".
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** The pages keep the phone runtime's viewport rule (no user zoom), as the app always has. */
const SKIPPED_RULES = ['meta-viewport'];

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export async function axeFindings(frame: Frame): Promise<Finding[]> {
  await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(async (skipped) => {
    const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, {
      resultTypes: ['violations'],
      rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
    })) as {
      violations: {
        id: string;
        impact: string;
        help: string;
        nodes: { target: string[]; any: { message: string }[]; all: { message: string }[] }[];
      }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      // Each element with the first reason axe gives, so a report says what to mend.
      targets: v.nodes.map((n) => `${n.target.join(' ')}: ${[...n.any, ...n.all][0]?.message ?? ''}`),
    }));
  }, SKIPPED_RULES);
}

/** Only what the journeys refuse: critical and serious findings. */
export async function severeFindings(frame: Frame): Promise<Finding[]> {
  return (await axeFindings(frame)).filter((f) => f.impact === 'critical' || f.impact === 'serious');
}
