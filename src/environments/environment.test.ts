/*
 * Holds both environment objects to the same rules by running one block of tests for each: views
 * are declared completely, descriptors have the expected form, and shared values cannot be
 * changed. The last test stands outside that block and uses an altered copy of the development
 * object.
 */
import { apiDescriptorKeys, assertViewDeclared, withUrl } from '../app/core/app-environment';
import { CalView, numericMembers } from '../app/core/enums';
import { environment as production } from './environment';
import { environment as development } from './environment.development';

describe.each([
  ['production', production],
  ['development', development],
])('%s environment', (_name, env) => {
  // The cases come from the enum itself, so a view added to `CalView` but missing from the lists
  // fails here.
  const views = numericMembers(CalView) as CalView[];

  it.each(views)('declares view %i for drawing and printing exactly once each', (view) => {
    expect(() => assertViewDeclared(env, view)).not.toThrow();
    // Each membership counts as 0 or 1, so a view in neither list gives 0 and one in both gives 2.
    expect(Number(env.kitViews.includes(view)) + Number(env.nonKitViews.includes(view))).toBe(1);
    expect(
      Number(env.listPrintViews.includes(view)) + Number(env.screenshotPrintViews.includes(view)),
    ).toBe(1);
  });

  it('steps through every view with the next and previous shortcuts', () => {
    // Sorting works in place and would throw on the frozen list, hence the copies. A duplicate in
    // `calViewOrder` also fails, because the lengths then differ.
    expect([...env.calViewOrder].sort()).toEqual(
      [...views].filter((v) => v !== CalView.search).sort(),
    );
  });

  it('has descriptors of the form the requests need', () => {
    for (const key of [
      'getCalendarApi',
      'getEventsApi',
      'searchEventsApi',
      'getEventApi',
    ] as const) {
      expect(env[key].method).toBe('GET');
    }
    expect(env.deleteEventApi.method).toBe('DELETE');
    expect(env.getEventApi.url.endsWith('/event/')).toBe(true);
    expect(env.getBookingApi.method).toBe('GET');
    for (const key of apiDescriptorKeys) {
      const d = env[key];
      // Only requests that send a body are checked, which leaves out the GET print endpoints with
      // "text/html".
      if (d.method === 'PUT' || d.method === 'POST') {
        expect(d.contentType === 'application/json' || d.contentType.startsWith('multipart/')).toBe(
          true,
        );
      }
    }
    expect(env.getCalendarApi.offlineStore).toBe('getCalendarApi');
    expect(env.getEventsApi.offlineStore).toBe('getEventsApi');
    expect(env.getEventApi.offlineStore).toBe('getEventApi');
  });

  it('never lets a caller change a configured descriptor or view list', () => {
    const before = env.getEventApi.url;
    const copy = withUrl(env.getEventApi, env.getEventApi.url + 'abc');
    expect(copy.url).toBe(before + 'abc');
    expect(copy.method).toBe(env.getEventApi.method);
    expect(env.getEventApi.url).toBe(before);
    // The cast gets past the compiler; the frozen object then throws because module code runs in
    // strict mode.
    expect(() => {
      (env.getEventApi as { url: string }).url = 'x';
    }).toThrow(TypeError);
    expect(() => (env.kitViews as CalView[]).push(CalView.year)).toThrow(TypeError);
  });

  it('starts with no host and no password', () => {
    expect(env.detectedHost).toBe('');
    expect(env.calPassword.for('anything')).toBe('');
  });

  it('keeps addresses that extend with "&" and the settings word', () => {
    expect(env.homepage.endsWith('/')).toBe(true);
    expect(env.settingsPage).toContain('?');
    expect(env.settingsPage).toContain('settings');
    expect(env.exportSettingsPage).toContain('[token]');
    expect(env.subCalSettingsPage).toContain('[token]');
  });
});

it('throws the fixed text for an undeclared view', () => {
  // The spread makes a new object, so emptying the print lists leaves `development` untouched for
  // other tests. Week still stands in `kitViews` and lacks only its print entry.
  const env = { ...development, listPrintViews: [], screenshotPrintViews: [] };
  expect(() => assertViewDeclared(env, CalView.week)).toThrow(
    'Missing calendar view declaration in environment',
  );
});
