// Small list helpers used across the app; no calendar rule lives here.

/** In place: replaces the first element whose `key` equals that of `item`, else appends it. */
export function pushOrReplace<T>(list: T[], key: keyof T, item: T): void {
  const index = list.findIndex((element) => element[key] === item[key]);
  if (index === -1) list.push(item);
  else list[index] = item;
}

export function sortNumberAsc(a: number, b: number): number {
  return a - b;
}
