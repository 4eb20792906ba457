/** Extras of a push custom message: a flat record of texts as the push service delivers it. */
export type PushExtras = Record<string, unknown>;

/** What the push client needs of the session; the app hands it over at start-up. */
export interface PushSession {
  /** The current session token ('' when there is none). */
  getToken: () => Promise<string>;
}

export interface PushClient {
  init(session: PushSession): void;
  setAlias(sequence: number, alias: string): void;
  deleteAlias(sequence: number): void;
  /** Registers a listener for custom messages; returns the removal. */
  addCustomMessageListener(listener: (extras: PushExtras) => void): () => void;
  /** App icon badge (both the badge and the app badge number). */
  setBadge(count: number): void;
  /** The app is back in the foreground: make sure the connection is up (nothing when it is). */
  resume(): void;
}
