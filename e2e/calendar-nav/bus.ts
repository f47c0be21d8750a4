import type { CDPSession, Page } from '@playwright/test';

// The page keeps its bus to itself; the tests reach it through the browser's debugging
// protocol, by finding the event service among the page's objects.

async function findEventService(cdp: CDPSession): Promise<string> {
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const found = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    functionDeclaration: `function () {
      return this.find((o) => { try { return !!o && typeof o.fire === 'function' && !!o.openCalLightbox$; } catch { return false; } });
    }`,
  });
  if (!found.result.objectId) throw new Error('event service not found');
  return found.result.objectId;
}

export interface BusProbe {
  /** Fires a subject on the page's bus. */
  fire(name: string, payload: unknown): Promise<void>;
  /** The payloads of the listened subject since the probe was set. */
  seen(): Promise<unknown[]>;
}

/** Listens on the subject `listen` + "$" and fires subjects of the page's bus. */
export async function busProbe(page: Page, listen: string): Promise<BusProbe> {
  const cdp = await page.context().newCDPSession(page);
  const bus = await findEventService(cdp);
  const record = await cdp.send('Runtime.evaluate', { expression: '[]' });
  const list = record.result.objectId!;
  await cdp.send('Runtime.callFunctionOn', {
    objectId: bus,
    functionDeclaration: `function (name, list) {
      this[name + '$'].subscribe((v) => list.push(JSON.parse(JSON.stringify(v))));
    }`,
    arguments: [{ value: listen }, { objectId: list }],
  });
  return {
    fire: async (name, payload) => {
      // Inside the app's zone, as the pickers that ask for it fire it.
      await cdp.send('Runtime.callFunctionOn', {
        objectId: bus,
        functionDeclaration: `function (name, payload) {
          const zone = this.zone;
          const go = () => (this.fireByName ? this.fireByName(name, payload) : this.fire(name, payload));
          if (zone && typeof zone.run === 'function') zone.run(go); else go();
        }`,
        arguments: [{ value: name }, { value: payload }],
      });
    },
    seen: async () =>
      (
        await cdp.send('Runtime.callFunctionOn', {
          objectId: list,
          functionDeclaration: 'function () { return this; }',
          returnByValue: true,
        })
      ).result.value as unknown[],
  };
}
