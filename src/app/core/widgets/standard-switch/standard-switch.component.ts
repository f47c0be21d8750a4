import { Component, inject, input } from '@angular/core';

import { CalendarService } from '../../calendar-service/calendar.service';

/**
 * An on/off switch that only shows its host's state: the host binds the click, flips its own
 * value and the switch redraws from its inputs.
 */
@Component({
  selector: 'app-standard-switch',
  templateUrl: './standard-switch.component.html',
  styleUrl: './standard-switch.component.css',
})
export class StandardSwitch {
  readonly calendar = inject(CalendarService);

  readonly value = input<unknown>();
  readonly trueValue = input<unknown>();
  readonly smaller = input(false);

  get on(): boolean {
    return this.value() === this.trueValue();
  }
}
