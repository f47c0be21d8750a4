/**
 * The subscription link of a feed address: its scheme replaced by "webcal". Only parsed http(s)
 * addresses qualify, so nothing else can be marked trusted for the sanitiser; "" otherwise.
 */
export function webCalLinkOf(address: unknown): string {
  const url = httpUrl(address);
  return url ? 'webcal://' + url.host + url.pathname + url.search : '';
}

/** The address parsed, when it is an absolute http or https address. */
export function httpUrl(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}
