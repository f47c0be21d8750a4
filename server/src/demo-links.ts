/*
 * Turns the seeded demo data into a printable list of links and into a JSON file. Both take the
 * same base address, which must end in a slash because paths are appended to it directly.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { DemoInfo } from './seed';

export function demoLinks(demo: DemoInfo, base: string): string {
  const paths = [
    ...demo.capabilities.map((c) => c.capabilityId),
    ...(demo.bookings ?? []).map((b) => 'b/' + b.token),
  ];
  // Pads the addresses so that the descriptions line up: a base of 22 characters and a longest
  // path of 12 give 36, which leaves two spaces after the longest.
  const width = Math.max(...paths.map((p) => p.length)) + base.length + 2;
  const lines = demo.capabilities.map(
    (c) => `  ${(base + c.capabilityId).padEnd(width)}${c.calendar}: ${c.shows}`,
  );
  const bookings = (demo.bookings ?? []).map(
    (b) => `  ${(base + 'b/' + b.token).padEnd(width)}booking: ${b.shows}`,
  );
  // The phone app's start page; a browser shows it outside production (README: "Dashboard").
  const dashboard = `  ${(base + 'dashboard').padEnd(width)}dashboard of the phone app`;
  return [
    `Demo links (events around ${demo.today}, ${demo.timeZone}):`,
    ...lines,
    ...bookings,
    dashboard,
  ].join('\n');
}

export function writeDemoJson(file: string, demo: DemoInfo, base: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ baseUrl: base, ...demo }, null, 2) + '\n');
}
