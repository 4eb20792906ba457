/**
 * How a call attempt ended: the number was handed to the dialler, or nothing here can call it.
 * `showNumber` means the platform cannot tell whether a dialler took it and the user should be
 * shown the number instead (a browser without a telephone handler).
 */
export type DialOutcome = 'opened' | 'unavailable' | 'showNumber';

export interface Dialer {
  dial(phone: string): Promise<DialOutcome>;
  /** Copies the number where the platform offers that; false when it could not. */
  copy?(phone: string): Promise<boolean>;
}
