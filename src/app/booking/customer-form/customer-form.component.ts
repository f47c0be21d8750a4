/*
 * Holds the state behind the customer form. Answers go straight into the field objects that the
 * event handlers receive, while the booking service supplies the product and judges validity. The
 * dialling codes are filled at construction, and the text areas are wired up once the view exists.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject } from '@angular/core';

import { LangService } from '../../core/lang.service';
import { AreaCode, BookingProductData, CustomField } from '../booking.model';
import { BookingService } from '../booking.service';
import { BookingIcon } from '../booking-icon/booking-icon.component';
import { ProductBoxed } from '../product-boxed/product-boxed.component';
import { fillAreaCodes } from './area-codes';

/** Width of the step's own area at or below which the summary lies on top of the fields. */
const mobileWidth = 800;

/** The customer form: the product's questions beside the summary card. */
@Component({
  selector: 'app-customer-form',
  imports: [BookingIcon, ProductBoxed],
  templateUrl: './customer-form.component.html',
  styleUrl: './customer-form.component.css',
})
export class CustomerForm implements AfterViewInit, OnDestroy {
  protected readonly lang = inject(LangService);
  protected readonly bookingService = inject(BookingService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  areaCodes: AreaCode[] = [];
  private growTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.fillAreaCodes();
  }

  ngAfterViewInit(): void {
    // Text areas are looked up when the timer fires, so one rendered after that gets no listener.
    this.growTimer = setTimeout(() => {
      for (const area of this.host.nativeElement.querySelectorAll('textarea'))
        growWithContent(area);
    }, 100);
  }

  ngOnDestroy(): void {
    // Keeps the callback from running on a destroyed view when the step is left within the 100 ms.
    clearTimeout(this.growTimer);
  }

  protected product(): BookingProductData | undefined {
    return this.bookingService.getProduct();
  }

  fillAreaCodes(): void {
    // Names are translated at the time of the call; after a language change the list keeps its old
    // names until this runs again.
    this.areaCodes = fillAreaCodes((key) => this.lang.forBooking(key));
  }

  useMobileLayout(): boolean {
    // Measures this component's element, not the window: 800 pixels count as mobile, 801 do not.
    return this.host.nativeElement.offsetWidth <= mobileWidth;
  }

  customFieldValid(field: CustomField): boolean {
    // Until the service switches validation display on, a field passes whatever it holds.
    if (!this.bookingService.showCustomerFormValidation()) return true;
    return this.bookingService.isValidCustomField(field);
  }

  protected onInput(field: CustomField, event: Event): void {
    field.value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  }

  protected onAreaCode(field: CustomField, event: Event): void {
    // A select delivers text, so "49" is turned into the number 49 that the codes use.
    field.phoneAreaCode = Number((event.target as HTMLSelectElement).value);
  }
}

/** Lets a text area grow with its content instead of scrolling inside itself. */
function growWithContent(area: HTMLTextAreaElement): void {
  const fit = () => {
    // The reset comes first because scrollHeight is never less than the element's own inner
    // height; without it the area would grow but not shrink again.
    area.style.height = 'auto';
    area.style.height = area.scrollHeight + 2 + 'px';
  };
  area.addEventListener('input', fit);
  // Fits text that is already there, before any input event.
  fit();
}
