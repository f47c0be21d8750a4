import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Routes } from '@angular/router';

import { CalFrame } from '../calendar/cal-frame/cal-frame.component';
import { AppRouteGuard } from './app-route-guard';
import { PageNotFound } from './page-not-found/page-not-found.component';

const guard: CanActivateFn = (route: ActivatedRouteSnapshot) =>
  inject(AppRouteGuard).canActivate(route);

// The calendar page comes with the first bundle; the dashboard (phone app) and the booking pages
// are reached by other visitors and load on their first visit.
const dashboard = () => import('../dashboard/dashboard.component').then((m) => m.Dashboard);
const booking = () => import('../booking/booking/booking.component').then((m) => m.Booking);
const bookingProduct = () =>
  import('../booking/booking-product/booking-product.component').then((m) => m.BookingProduct);

// Tried in this order; a route matches only when it takes the whole path.
export const routes: Routes = [
  { path: 'dashboard', loadComponent: dashboard, canActivate: [guard] },
  { path: 'dashboard/reload/:capaReloadId', loadComponent: dashboard, canActivate: [guard] },
  { path: '', pathMatch: 'full', component: CalFrame, canActivate: [guard] },
  { path: ':id', component: CalFrame, canActivate: [guard] },
  { path: ':id/event/:eventid', component: CalFrame, canActivate: [guard] },
  { path: ':id/event/:eventid/series/:seriesId', component: CalFrame, canActivate: [guard] },
  { path: 'b/:bookingToken', loadComponent: booking, canActivate: [guard] },
  { path: 'b/:bookingToken/:productId', loadComponent: bookingProduct, canActivate: [guard] },
  // Not guarded: an unknown address is answered without waiting for the catalog or the host.
  { path: '**', component: PageNotFound },
];
