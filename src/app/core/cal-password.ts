/**
 * The password digest of the open calendar.
 *
 * A digest is only ever valid for the calendar it was typed or remembered for, so it is
 * kept together with that calendar's capability id. Requests ask for the digest of the
 * calendar they go to and get "" for any other calendar, which keeps one calendar's
 * password from travelling with the next calendar's (or a booking page's) requests.
 */
export class CalPassword {
  private capabilityId = '';
  private digest = '';

  /** Makes `digest` the password of the calendar `capabilityId`; "" forgets it. */
  set(capabilityId: string, digest: string): void {
    this.capabilityId = digest ? capabilityId : '';
    this.digest = digest;
  }

  clear(): void {
    this.set('', '');
  }

  /** The digest when it belongs to `capabilityId`, else "". */
  for(capabilityId: string | null | undefined): string {
    return this.digest !== '' && capabilityId === this.capabilityId ? this.digest : '';
  }

  /** Whether a digest is held for `capabilityId`. */
  isSetFor(capabilityId: string | null | undefined): boolean {
    return this.for(capabilityId) !== '';
  }

  /** The calendar the held digest belongs to, "" when none is held. */
  get owner(): string {
    return this.capabilityId;
  }
}
