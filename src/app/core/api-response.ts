import { ResponseStatus } from './enums';

/** The answer handed to the completion callback of every server- or device-backed operation. */
export class ApiResponse<T = unknown> {
  status: ResponseStatus;
  data: T | null;
  /** HTTP status; set only when an HTTP request failed (0 when no answer came). */
  code?: number;
  /** The server's `msg` of a failed HTTP request, "" when the answer had none. */
  errorText?: string;

  constructor(status: ResponseStatus, data: T | null = null, code?: number, errorText?: string) {
    this.status = status;
    this.data = data;
    if (code !== undefined) this.code = code;
    if (errorText !== undefined) this.errorText = errorText;
  }
}

/** Completion callback of a server- or device-backed operation. */
export type ApiCallback<T = unknown> = (response: ApiResponse<T>) => void;
