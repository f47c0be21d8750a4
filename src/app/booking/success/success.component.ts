/*
 * Registers a calendar for the address typed on the booking's final page and hands the template
 * the booked product. The typed address lands in createCalEmail; registerCalendar checks it,
 * passes it to BookingService and reports the outcome as an alert. The creatingCalendar flag spans
 * the request, so the two fields describe one attempt at a time.
 */
import { Component, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { ResponseStatus } from '../../core/enums';
import { LangService } from '../../core/lang.service';
import { NotificationService } from '../../core/notification.service';
import { BookingProductData } from '../booking.model';
import { BookingService } from '../booking.service';
import { ProductBoxed } from '../product-boxed/product-boxed.component';

/** The last step: the booked slot and the offer of a calendar of one's own. */
@Component({
  selector: 'app-success',
  imports: [ProductBoxed],
  templateUrl: './success.component.html',
  styleUrl: './success.component.css',
})
export class Success {
  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  private readonly notification = inject(NotificationService);
  protected readonly homepage = environment.homepage;

  createCalEmail = '';
  creatingCalendar = false;

  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  registerCalendar(): void {
    // A second call while the answer is pending would send the address twice.
    if (this.creatingCalendar) return;
    if (!this.bookingService.isValidEmail(this.createCalEmail)) {
      this.notification.bookingAlert('bookingRegisterCalEmailMissing');
      return;
    }
    this.creatingCalendar = true;
    this.bookingService.registerCalendar(this.createCalEmail, (res) => {
      this.notification.bookingAlert(
        res.status === ResponseStatus.ok ? 'bookingRegisterCalSuccess' : 'bookingRegisterCalFailed',
      );
      // Success and failure alike empty the address and release the flag, so after a failed
      // attempt the address has to be typed again.
      this.createCalEmail = '';
      this.creatingCalendar = false;
    });
  }

  protected onEmailInput(event: Event): void {
    this.createCalEmail = (event.target as HTMLInputElement).value;
  }
}
