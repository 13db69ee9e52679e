/** A tapped notification as the tap handler receives it. */
export interface TappedNotification {
  id: string;
  message: string;
  /** The user info given when the notification was scheduled; may be missing. */
  data?: Record<string, unknown> | null;
  /** Tells the platform the handler is done, with the fetch result for background delivery. */
  finish: (result: FetchResult) => void;
}

export type FetchResult = "newData" | "noData" | "failed";

export interface NotificationChannel {
  channelId: string;
  channelName: string;
}

export interface NotificationConfig {
  channelId?: string;
  /** Whether to ask for the notification permission as part of the set-up. */
  requestPermissions?: boolean;
  onRegistrationError?: (error: Error) => void;
  onNotification: (notification: TappedNotification) => void;
}

export interface ScheduledNotification {
  id: string;
  date: Date;
  message: string;
  title?: string;
  userInfo?: Record<string, unknown>;
  channelId?: string;
}

/** The device's local notification scheduler. */
export interface Notifications {
  createChannel(channel: NotificationChannel): Promise<boolean>;
  configure(config: NotificationConfig): void;
  schedule(notification: ScheduledNotification): void;
  cancel(id: string): void;
  /** Asks the user for permission to show notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>;
}
