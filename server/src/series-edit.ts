// What a change or deletion of one occurrence of a series reaches, with the client's values.

export enum SeriesEdit {
  noSeries = 0,
  self = 1,
  following = 2,
  all = 3,
}

const values = Object.values(SeriesEdit).filter((v): v is SeriesEdit => typeof v === 'number');

/** The field as a write body may carry it. */
export const seriesEditSchema = { enum: [null, ...values] } as const;

/** The scope a request names (a body's number or a query's text); anything else is none. */
export function seriesEditOf(value: unknown): SeriesEdit {
  const n = Number(value);
  return values.includes(n) ? n : SeriesEdit.noSeries;
}

/**
 * What the scope means on occurrence n: "following" from the first occurrence is the whole
 * series, and none means the occurrence alone.
 */
export function scopeOn(
  edit: SeriesEdit,
  n: number,
): SeriesEdit.self | SeriesEdit.following | SeriesEdit.all {
  if (edit === SeriesEdit.all || (edit === SeriesEdit.following && n === 0)) return SeriesEdit.all;
  return edit === SeriesEdit.following ? SeriesEdit.following : SeriesEdit.self;
}
