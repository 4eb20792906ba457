/**
 * How a call attempt ended: the number was handed to the dialler, or nothing here can call it.
 * `showNumber` means the platform cannot tell whether a dialler will take it and the user should
 * be shown the number instead (a browser, where a telephone handler may or may not exist).
 */
export type DialOutcome = 'opened' | 'unavailable' | 'showNumber';

export interface Dialer {
  dial(phone: string): Promise<DialOutcome>;
  /** Hands the number to the platform's handler at once, without waiting to see whether one took it. */
  handOver?(phone: string): void;
  /** Copies the number where the platform offers that; false when it could not. */
  copy?(phone: string): Promise<boolean>;
}
