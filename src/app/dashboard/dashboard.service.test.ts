/*
 * Checks what happens to the stored list of dashboard calendars when a calendar record has been
 * loaded. A fake phone shell holds the files in memory: `setup` seeds the list there, the service
 * runs against it, and `stored` reads the file back. The update returns nothing to await, so each
 * test has to wait before it looks at the file.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Calendar } from '../core/calendar.model';
import { EventService } from '../core/event.service';
import { LangService } from '../core/lang.service';
import { FakePhoneShell, settle } from '../platform/phone-shell/fake-phone-shell';
import { PHONE_SHELL } from '../platform/phone-shell/phone-shell';
import { DashboardService } from './dashboard.service';

// The dashboard entry of a calendar follows the record the calendar page loaded.

const loaded = {
  capabilityId: 'cal2',
  title: 'New title',
  userRole: { isAdmin: false, name: 'Editor' },
} as unknown as Calendar;

function setup(platform: 'Android' | null, list: unknown) {
  const shell = new FakePhoneShell({ platform });
  // An undefined list leaves the file out entirely, which is a different case from a stored list
  // without the calendar.
  if (list !== undefined)
    shell.fileContents.set('calendarsRegisteredByApp.txt', JSON.stringify(list));
  TestBed.configureTestingModule({
    providers: [
      { provide: PHONE_SHELL, useValue: shell },
      { provide: LangService, useValue: {} },
    ],
  });
  TestBed.inject(EventService).appDeviceReady();
  return { shell, dashboard: TestBed.inject(DashboardService) };
}

/**
 * A missing file reads as null, so the row without a stored list also proves that the update
 * creates no file.
 */
const stored = (shell: FakePhoneShell) =>
  JSON.parse(shell.fileContents.get('calendarsRegisteredByApp.txt') ?? 'null') as unknown;

afterEach(() => TestBed.resetTestingModule());

describe('updateRegisteredCalInfo', () => {
  const entries = [
    { id: '1', capabilityId: 'cal1', title: 'One', userRole: 'Reader' },
    { id: '2', capabilityId: 'cal2', title: 'Old title', userRole: 'Reader' },
  ];

  it('sets title and role of the calendar entry and keeps the others', async () => {
    const { shell, dashboard } = setup('Android', entries);
    dashboard.updateRegisteredCalInfo(loaded);
    // The read and the write run through callbacks, so the file is polled until it matches. The
    // role object of the record ends up as its plain name, 'Editor'.
    await vi.waitFor(() =>
      expect(stored(shell)).toEqual([
        entries[0],
        { id: '2', capabilityId: 'cal2', title: 'New title', userRole: 'Editor' },
      ]),
    );
  });

  it.each([
    ['no list stored', undefined, null],
    ['a list without the calendar', [entries[0]], [entries[0]]],
  ])('changes nothing with %s', async (_name, list, after) => {
    const { shell, dashboard } = setup('Android', list);
    dashboard.updateRegisteredCalInfo(loaded);
    // An unchanged file gives nothing to poll for: it would match at once, before a wrong write
    // could land. Hence the wait first.
    await settle(20);
    expect(stored(shell)).toEqual(after);
  });

  it('does nothing on the web', async () => {
    // The list does contain cal2, so the platform check alone keeps the old title here.
    const { shell, dashboard } = setup(null, entries);
    dashboard.updateRegisteredCalInfo(loaded);
    await settle(20);
    expect(stored(shell)).toEqual(entries);
  });
});
