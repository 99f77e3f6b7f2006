/**
 * Push messaging: device token, permission and topic subscription. Where the
 * platform has none, `available()` is false and the calls answer as a device
 * that never got a token: null, no permission, nothing subscribed.
 */
export interface Push {
  available(): boolean;
  token(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
  /** The app icon's badge number (iOS); nothing where there is none. */
  setBadge(count: number): Promise<void>;
}

/** The stand-in of test builds: the topics subscribed and the badge last set. */
export interface StandInPush extends Push {
  topics: string[];
  badge: number | null;
}
