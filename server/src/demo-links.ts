import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DemoInfo } from './seed';

export function demoLinks(demo: DemoInfo, base: string): string {
  const width = Math.max(...demo.capabilities.map((c) => c.capabilityId.length)) + base.length + 2;
  const lines = demo.capabilities.map(
    (c) => `  ${(base + c.capabilityId).padEnd(width)}${c.calendar}: ${c.shows}`,
  );
  return [`Demo links (events around ${demo.today}, ${demo.timeZone}):`, ...lines].join('\n');
}

export function writeDemoJson(file: string, demo: DemoInfo, base: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ baseUrl: base, ...demo }, null, 2) + '\n');
}
