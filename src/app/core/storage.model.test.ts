/*
 * Pins the defaults of a new `CalLocalSettings` entry and the way `settingOr` reads a stored one.
 * The two belong together: an entry parsed from JSON never passes through the constructor, so it
 * may lack fields, and the fallback given to `settingOr` fills the gap.
 */
import { EventDisplaySize } from './enums';
import { CalLocalSettings, settingOr } from './storage.model';

describe('CalLocalSettings', () => {
  it('makes a new entry with the defaults and no password', () => {
    expect({ ...new CalLocalSettings('cap1') }).toEqual({
      id: 'cap1',
      password: null,
      legendOpen: true,
      hourSizeHeight: 44,
      plannerColWidth: 70,
      lastEventInputs: null,
      hiddenSubCals: [],
      showCalWeekLabel: null,
      rememberLastSubcalChoice: true,
      eventDisplaySize: EventDisplaySize.normal,
      hideEventTitleViaTemplate: false,
      darkMode: null,
      defaultEventDuration: 60,
      infoBannerBlocked: false,
      timezoneByUserSelect: '',
    });
  });

  it('gives every entry lists of its own', () => {
    const a = new CalLocalSettings('a');
    // If the default list were one shared array, this 3 would show up in the entry made next.
    a.hiddenSubCals.push(3);
    expect(new CalLocalSettings('b').hiddenSubCals).toEqual([]);
  });
});

describe('settingOr', () => {
  // A stored entry as an earlier version wrote it: some fields set, others missing.
  const stored: Partial<CalLocalSettings> = JSON.parse(
    '{"id":"cap","showCalWeekLabel":false,"defaultEventDuration":0,"timezoneByUserSelect":"","darkMode":null}',
  );

  // Only null and a missing field give way to the fallback. A stored false, 0 or "" is a real
  // choice and is kept: `defaultEventDuration` stays 0 instead of becoming 60, while `darkMode`,
  // stored as null, reads as true.
  it.each([
    ['showCalWeekLabel', true, false],
    ['defaultEventDuration', 60, 0],
    ['timezoneByUserSelect', 'Europe/Berlin', ''],
    ['darkMode', true, true],
    ['rememberLastSubcalChoice', true, true],
    ['eventDisplaySize', EventDisplaySize.normal, EventDisplaySize.normal],
  ] as const)('reads %s with fallback %j as %j', (attr, fallback, expected) => {
    expect(settingOr<unknown>(stored[attr], fallback)).toBe(expected);
  });
});
