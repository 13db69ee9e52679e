import type {
  FetchResult,
  NotificationChannel,
  NotificationConfig,
  Notifications,
  ScheduledNotification,
} from "./types";

/** A scheduler in memory: tests list what is scheduled and tap notifications themselves. */
export class MemoryNotifications implements Notifications {
  readonly channels: NotificationChannel[] = [];
  config: NotificationConfig | null = null;
  readonly scheduled = new Map<string, ScheduledNotification>();
  permissionRequests = 0;
  permissionAnswer = true;

  createChannel(channel: NotificationChannel): Promise<boolean> {
    const known = this.channels.some((c) => c.channelId === channel.channelId);
    if (!known) this.channels.push(channel);
    return Promise.resolve(!known);
  }

  configure(config: NotificationConfig): void {
    this.config = config;
    if (config.requestPermissions) void this.requestPermission();
  }

  schedule(notification: ScheduledNotification): void {
    this.scheduled.set(notification.id, notification);
  }

  cancel(id: string): void {
    this.scheduled.delete(id);
  }

  requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permissionAnswer);
  }

  /** Test control: the user taps the scheduled notification `id`; resolves with what the handler finished with. */
  tap(id: string): Promise<FetchResult> {
    const notification = this.scheduled.get(id);
    if (!notification) throw new Error(`No notification ${id} is scheduled`);
    return this.deliverTap({ id, message: notification.message, data: notification.userInfo });
  }

  /** Test control: a tap on a notification with arbitrary content (one the app did not schedule). */
  deliverTap(notification: {
    id: string;
    message: string;
    data?: Record<string, unknown> | null;
  }): Promise<FetchResult> {
    const handler = this.config?.onNotification;
    if (!handler) throw new Error("The notification scheduler is not configured");
    return new Promise((resolve) => handler({ ...notification, finish: resolve }));
  }

  /** Test control: the platform reports a failed registration. */
  failRegistration(error = new Error("registration failed")): void {
    this.config?.onRegistrationError?.(error);
  }
}
