import { Component, ElementRef, inject, input, OnDestroy, OnInit, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { CredentialStore } from '../../credential-store.service';
import { CalendarService } from '../../calendar-service/calendar.service';
import { EventService } from '../../event.service';
import { LangService } from '../../lang.service';
import { LocalStorageService } from '../../local-storage.service';
import { NotificationService } from '../../notification.service';
import { OverlayType } from '../../overlay-type';
import { RoutingService } from '../../routing.service';
import { AfterIf } from '../after-if.directive';
import { StandardSwitch } from '../standard-switch/standard-switch.component';

export type LoadingOverlayMode = 'loading' | 'print' | 'error' | 'password';

/** What the password screen hands to its host: the password as typed, never empty. */
export interface PasswordEntry {
  rememberPassword: boolean;
  password: string;
}

/** Covers its host while something loads, a view is printed, a calendar fails or asks for its password. */
@Component({
  selector: 'app-loading-overlay',
  imports: [FormsModule, StandardSwitch, AfterIf],
  templateUrl: './loading-overlay.component.html',
  styleUrl: './loading-overlay.component.css',
})
export class LoadingOverlay implements OnInit, OnDestroy {
  readonly notification = inject(NotificationService);
  readonly localStorage = inject(LocalStorageService);
  readonly lang = inject(LangService);
  readonly eventService = inject(EventService);
  readonly calendar = inject(CalendarService);
  readonly routingService = inject(RoutingService);
  private readonly credentials = inject(CredentialStore);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly text = input('');
  readonly mode = input<LoadingOverlayMode>('loading');
  readonly showPasswordIncorrect = input(false);
  readonly passwordProvided = output<PasswordEntry>();

  password = '';
  rememberPassword = false;
  capabilityId = '';
  contentTop = false;
  private overflowTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    this.capabilityId = this.findCapabilityId();
  }

  ngOnInit(): void {
    this.eventService.overlayAdded(OverlayType.loading);
    this.overflowTimer = setInterval(() => this.checkOverflow(), 100);
  }

  ngOnDestroy(): void {
    clearInterval(this.overflowTimer);
    this.eventService.overlayRemoved(OverlayType.loading);
  }

  /** Long messages scroll from their first line; short ones stay centred. */
  checkOverflow(): void {
    const root = this.host.nativeElement;
    const inner = root.querySelector<HTMLElement>('#loading-overlay-inner-content-box');
    const content = root.querySelector<HTMLElement>('#loading-overlay-content-box');
    if (!inner || !content) return;
    this.contentTop = content.scrollHeight > inner.clientHeight;
  }

  focusPasswordInput(): void {
    this.host.nativeElement.querySelector<HTMLInputElement>('#loading-overlay-pw-input')?.focus();
  }

  /**
   * Whether the remember line is offered: device storage must work, and the protected store
   * must be able to keep the digest (nothing is remembered outside a secure context).
   */
  canRemember(): boolean {
    return this.localStorage.isAvailable() && this.credentials.canRemember();
  }

  providePassword(): void {
    if (this.password === '') {
      this.notification.alert('missingPassword');
      return;
    }
    this.passwordProvided.emit({
      rememberPassword: this.canRemember() && this.rememberPassword,
      password: this.password,
    });
    this.rememberPassword = false;
    this.password = '';
  }

  toggleRememberPassword(): void {
    this.rememberPassword = !this.rememberPassword;
  }

  getForgotPasswordLink(): string {
    return environment.homepage + 'forgot-password/' + encodeURIComponent(this.capabilityId);
  }

  goBack(): void {
    this.routingService.goToDashboard();
  }

  /** The `id` of the current address, also when the screen sits in a child of the page. */
  private findCapabilityId(): string {
    for (let r: ActivatedRoute | null = this.route; r; r = r.parent) {
      const id = r.snapshot?.paramMap.get('id');
      if (id) return id;
    }
    return '';
  }
}
