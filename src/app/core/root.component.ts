import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** The app shell: the routed page fills the window. */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
export class Root {}
