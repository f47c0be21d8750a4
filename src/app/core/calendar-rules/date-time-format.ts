// The text forms in which the server, the device storage and the rules exchange times.

/** A wall-clock time as text, e.g. "2025-03-07 12:00:00". */
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** A day as text, e.g. "2025-03-07". */
export const DATE_FORMAT = 'YYYY-MM-DD';
