import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/**
 * Reads addresses like the router's own serializer, but an address whose query or fragment
 * holds a malformed escape (a cut "new" event link) still opens its page, without them:
 * otherwise the router drops the whole address and the calendar link is lost.
 */
export class DeepLinkUrlSerializer extends DefaultUrlSerializer {
  override parse(url: string): UrlTree {
    try {
      return super.parse(url);
    } catch (error) {
      const cut = url.search(/[?#]/);
      if (!(error instanceof URIError) || cut < 0) throw error;
      return super.parse(url.slice(0, cut));
    }
  }
}
