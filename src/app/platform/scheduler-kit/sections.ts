import type { KitSection, KitSectionKey } from './types';

/** The section keys an event names in its field, as texts. */
export function sectionKeysOf(value: unknown, multisection: boolean): string[] {
  if (value === undefined || value === null || value === '') return [];
  const text = String(value);
  if (!multisection) return [text];
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** Index of each section of a list by its key text, for placing events. */
export function sectionIndex(sections: readonly KitSection[]): Map<string, number> {
  const index = new Map<string, number>();
  sections.forEach((section, i) => index.set(String(section.key), i));
  return index;
}

/** Indexes of the listed sections an event is placed in (every listed one, each once). */
export function sectionsOfEvent(
  value: unknown,
  index: ReadonlyMap<string, number>,
  multisection: boolean,
): number[] {
  const out: number[] = [];
  for (const key of sectionKeysOf(value, multisection)) {
    const i = index.get(key);
    if (i !== undefined && !out.includes(i)) out.push(i);
  }
  return out;
}

/**
 * The field value after the event was moved from one section into another: the section it was
 * taken from is replaced by the target, the others stay, and no section is named twice.
 */
export function moveToSection(
  value: unknown,
  from: KitSectionKey,
  to: KitSectionKey,
  multisection: boolean,
): string {
  if (!multisection) return String(to);
  const keys = sectionKeysOf(value, true);
  const fromKey = String(from);
  const toKey = String(to);
  const out: string[] = [];
  let replaced = false;
  for (const key of keys) {
    const next = key === fromKey && !replaced ? toKey : key;
    if (key === fromKey) replaced = true;
    if (!out.includes(next)) out.push(next);
  }
  if (!replaced && !out.includes(toKey)) out.push(toKey);
  return out.join(',');
}

/** First section shown by a units view: within the list, with at most `size` columns. */
export function unitsWindow(
  position: number,
  size: number,
  count: number,
): { first: number; last: number } {
  const shown = Math.max(1, Math.min(size, count));
  const first = Math.max(0, Math.min(position, count - shown));
  return { first, last: Math.min(count, first + shown) - 1 };
}
