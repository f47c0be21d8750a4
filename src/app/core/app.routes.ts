import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Routes } from '@angular/router';

import { Booking } from '../booking/booking/booking.component';
import { BookingProduct } from '../booking/booking-product/booking-product.component';
import { CalFrame } from '../calendar/cal-frame/cal-frame.component';
import { Dashboard } from '../dashboard/dashboard.component';
import { AppRouteGuard } from './app-route-guard';
import { PageNotFound } from './page-not-found/page-not-found.component';

const guard: CanActivateFn = (route: ActivatedRouteSnapshot) =>
  inject(AppRouteGuard).canActivate(route);

// Tried in this order; a route matches only when it takes the whole path.
export const routes: Routes = [
  { path: 'dashboard', component: Dashboard, canActivate: [guard] },
  { path: 'dashboard/reload/:capaReloadId', component: Dashboard, canActivate: [guard] },
  { path: '', pathMatch: 'full', component: CalFrame, canActivate: [guard] },
  { path: ':id', component: CalFrame, canActivate: [guard] },
  { path: ':id/event/:eventid', component: CalFrame, canActivate: [guard] },
  { path: ':id/event/:eventid/series/:seriesId', component: CalFrame, canActivate: [guard] },
  { path: 'b/:bookingToken', component: Booking, canActivate: [guard] },
  { path: 'b/:bookingToken/:productId', component: BookingProduct, canActivate: [guard] },
  // Not guarded: an unknown address is answered without waiting for the catalog or the host.
  { path: '**', component: PageNotFound },
];
