import { Component } from '@angular/core';

/**
 * The calendar page of the routes "", ":id" and the event deep links. Placeholder until the
 * calendar page is built.
 */
@Component({
  selector: 'app-cal-frame',
  template: '<main class="cal-frame"></main>',
  styles: ':host { display: block; }',
})
export class CalFrame {}
