/*
 * Answers /qr with a small HTML page that shows an address as a QR code and as text. The address
 * is parsed and normalised first, then drawn as inline SVG and escaped for display. A restrictive
 * content policy accompanies the page.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import { badRequest } from '../errors';

const qrQuery = {
  type: 'object',
  required: ['url'],
  properties: { url: { type: 'string', maxLength: 2000 } },
} as const;

interface QrQuery {
  url: string;
}

/**
 * Replaces in a single pass, so the ampersand of an inserted entity is not escaped again: "<a&b>"
 * becomes "&lt;a&amp;b&gt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Only http(s) addresses are drawn; the code is made here, so the address reaches no one else. */
export function qrAddressOf(text: string): string | null {
  try {
    const url = new URL(text);
    // Returns the parsed form and not the text sent, so an upper-case scheme or host comes out in
    // lower case.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export async function qrPage(address: string): Promise<string> {
  // The SVG is placed in the page as markup, so only the address text below it goes through
  // escapeHtml.
  const svg = await QRCode.toString(address, { type: 'svg', margin: 2, width: 320 });
  const shown = escapeHtml(address);
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>QR code</title>
<style>body{font-family:Arial,Helvetica,sans-serif;display:flex;flex-direction:column;align-items:center;padding:24px}
.qr{width:320px;max-width:90vw}.addr{margin-top:12px;word-break:break-all;text-align:center;color:#444}</style>
</head>
<body><div class="qr" data-testid="qr-code">${svg}</div><div class="addr">${shown}</div></body>
</html>`;
}

export function qrRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: QrQuery }>(
    '/qr',
    { schema: { querystring: qrQuery } },
    async (request, reply) => {
      const address = qrAddressOf(request.query.url);
      if (!address) throw badRequest('url must be an http or https address');
      // The policy has to allow inline styles, as the page carries its own style element; scripts
      // stay blocked by default-src.
      return reply
        .type('text/html; charset=utf-8')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
        )
        .send(await qrPage(address));
    },
  );
}
