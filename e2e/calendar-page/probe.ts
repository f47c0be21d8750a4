import type { CDPSession, Page } from '@playwright/test';

// The page keeps its bus and temporary values to itself; the tests reach them through the
// browser's debugging protocol instead, by finding the app's service objects on the heap.

async function findService(cdp: CDPSession, test: string): Promise<string> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const all = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
  });
  const found = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    functionDeclaration: `function () {
      return this.find((o) => { try { return !!o && (${test})(o); } catch { return false; } });
    }`,
  });
  if (!found.result.objectId) throw new Error('service not found: ' + test);
  return found.result.objectId;
}

const isEventService = '(o) => typeof o.fire === "function" && !!o.openCalLightbox$';
const isLocalStorage = '(o) => typeof o.tempGet === "function" && !!o.temp';
const isNgZone = '(o) => typeof o.runOutsideAngular === "function" && Object.hasOwn(o, "_inner")';

export interface LightboxProbe {
  /** The targets of `eventForLightbox` at each `openCalLightbox` since the probe was set. */
  fired(): Promise<unknown[]>;
  /** The temporary value as it stands. */
  target(): Promise<unknown>;
  /** Fires a subject of the page's bus with the payload null. */
  fire(name: string): Promise<void>;
}

/** Listens on the page's bus for `openCalLightbox` and reads `eventForLightbox` at each. */
export async function lightboxProbe(page: Page): Promise<LightboxProbe> {
  const cdp = await page.context().newCDPSession(page);
  const bus = await findService(cdp, isEventService);
  const storage = await findService(cdp, isLocalStorage);
  const zone = await findService(cdp, isNgZone);
  const record = await cdp.send('Runtime.evaluate', { expression: '[]' });
  const list = record.result.objectId!;
  await cdp.send('Runtime.callFunctionOn', {
    objectId: bus,
    functionDeclaration: `function (storage, list) {
      this.openCalLightbox$.subscribe(() =>
        list.push(JSON.parse(JSON.stringify(storage.tempGet('eventForLightbox')))));
    }`,
    arguments: [{ objectId: storage }, { objectId: list }],
  });
  const read = async (objectId: string, fn: string) =>
    (
      await cdp.send('Runtime.callFunctionOn', {
        objectId,
        functionDeclaration: fn,
        returnByValue: true,
      })
    ).result.value as unknown;
  return {
    fired: async () => (await read(list, 'function () { return this; }')) as unknown[],
    target: () => read(storage, 'function () { return this.tempGet("eventForLightbox"); }'),
    fire: async (name) => {
      const answer = await cdp.send('Runtime.callFunctionOn', {
        objectId: bus,
        // Inside the app's zone, as the page's own parts fire, so the screen follows.
        functionDeclaration: `function (name, zone) {
          zone.run(() => (this.fireByName ? this.fireByName(name, null) : this.fire(name, null)));
        }`,
        arguments: [{ value: name }, { objectId: zone }],
      });
      if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text);
    },
  };
}
