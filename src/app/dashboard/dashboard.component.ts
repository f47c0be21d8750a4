import { Component } from '@angular/core';

/** The phone app's dashboard of added calendars. Placeholder until the dashboard is built. */
@Component({
  selector: 'app-dashboard',
  template: '<main class="dashboard"></main>',
  styles: ':host { display: block; }',
})
export class Dashboard {}
