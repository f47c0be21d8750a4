import { SubCalAction } from './enums';

/** What changes of one sub-calendar an e-mail notification reports. */
export interface SubCalCondition {
  subCalId: number;
  subCalAction: SubCalAction;
}

/** Sent as `emailNotification` by the e-mail notification request. */
export interface EmailNotification {
  /** The recipient's name. */
  receiver: string;
  /** The recipient's e-mail address. */
  mail: string;
  /** One per sub-calendar, in the calendar's sub-calendar order. */
  conditions: SubCalCondition[];
}
