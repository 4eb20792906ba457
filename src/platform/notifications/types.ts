/** A notification the app shows itself, with the record its tap hands back. */
export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface LocalNotifications {
  /**
   * Sets up how notifications show and registers who handles a tap (also the tap that started
   * the app). Called once at start-up.
   */
  init(onOpen: (data: Record<string, unknown>) => void): void;
  /** Asks for the right to notify when it has not been asked yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Shows a notification now; never rejects. */
  show(notification: LocalNotification): Promise<void>;
}
