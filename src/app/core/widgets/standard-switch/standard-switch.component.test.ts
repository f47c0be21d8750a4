/*
 * Renders the switch inside a small host and checks the classes and `aria-checked` it draws.
 * `render` builds the test module, sets the host's inputs, runs the first change detection and
 * returns the fixture with a lookup for the drawn element. The calendar is a stub whose dark mode
 * comes from a variable shared by the tests.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CalendarService } from '../../calendar-service/calendar.service';
import { StandardSwitch } from './standard-switch.component';

@Component({
  imports: [StandardSwitch],
  template: `<app-standard-switch [value]="value()" [trueValue]="trueValue" [smaller]="smaller" />`,
})
class Host {
  /**
   * A signal, so a test can change it after the first drawing; `render` sets the two plain fields
   * below before the first change detection.
   */
  readonly value = signal<unknown>(false);
  trueValue: unknown = true;
  smaller = false;
}

describe('StandardSwitch', () => {
  // The calendar stub reads this at each call, so a test sets it before `render` and puts it back
  // for the tests after it.
  let dark = false;

  function render(value: unknown, trueValue: unknown, smaller = false) {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [{ provide: CalendarService, useValue: { isDarkMode: () => dark } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.value.set(value);
    fixture.componentInstance.trueValue = trueValue;
    fixture.componentInstance.smaller = smaller;
    fixture.detectChanges();
    const track = () => fixture.nativeElement.querySelector('.switch') as HTMLElement;
    return { fixture, track };
  }

  // On means strictly equal to `trueValue`, not truthy: false with `trueValue` false is on, and
  // undefined with true is off.
  it.each([
    [true, true, true],
    [false, true, false],
    [false, false, true],
    [true, false, false],
    ['a', 'a', true],
    [undefined, true, false],
  ])('value %j with trueValue %j is on: %s', (value, trueValue, on) => {
    const { track } = render(value, trueValue);
    expect(track().classList.contains('switch--on')).toBe(on);
    expect(track().getAttribute('aria-checked')).toBe(String(on));
  });

  it('redraws when the host value changes by other means', () => {
    const { fixture, track } = render(false, true);
    fixture.componentInstance.value.set(true);
    fixture.detectChanges();
    expect(track().classList.contains('switch--on')).toBe(true);
  });

  // The switch holds no state of its own, so a click without a handler in the host must leave it
  // off.
  it('changes nothing on a click the host does not bind', () => {
    const { fixture, track } = render(false, true);
    track().click();
    fixture.detectChanges();
    expect(track().classList.contains('switch--on')).toBe(false);
  });

  it('draws the small size and the dark variant', () => {
    dark = true;
    const { track } = render(true, true, true);
    expect(track().classList.contains('switch--smaller')).toBe(true);
    expect(track().classList.contains('switch--darkmode')).toBe(true);
    dark = false;
  });
});
