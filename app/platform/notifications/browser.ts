import type {
  NotificationChannel,
  NotificationConfig,
  Notifications,
  ScheduledNotification,
} from "./types";

/** The longest delay a browser timer takes; a longer one would fire at once. */
const longestDelay = 2_147_483_647;

type NotificationApi = typeof Notification;

function notificationApi(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

/**
 * Local notifications in the browser: a timer per scheduled notification, shown through the
 * Notification API when it fires. Notifications live only as long as the page; where the browser
 * has no Notification API or the user has not allowed it, the timer still runs and shows nothing.
 */
export class BrowserNotifications implements Notifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private config: NotificationConfig | null = null;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  // Browsers have no channels; the record is kept so that a channel is created once.
  createChannel(channel: NotificationChannel): Promise<boolean> {
    const known = this.channels.has(channel.channelId);
    if (!known) this.channels.set(channel.channelId, channel);
    return Promise.resolve(!known);
  }

  configure(config: NotificationConfig): void {
    this.config = config;
    if (config.requestPermissions) void this.requestPermission();
  }

  schedule(notification: ScheduledNotification): void {
    this.cancel(notification.id);
    this.arm(notification);
  }

  cancel(id: string): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return false;
    try {
      return (await api.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  private arm(notification: ScheduledNotification): void {
    const wait = notification.date.getTime() - Date.now();
    const timer = setTimeout(
      () => {
        if (wait > longestDelay) {
          this.arm(notification);
          return;
        }
        this.timers.delete(notification.id);
        this.show(notification);
      },
      Math.min(Math.max(wait, 0), longestDelay),
    );
    this.timers.set(notification.id, timer);
  }

  private show({ id, title, message, userInfo }: ScheduledNotification): void {
    const api = notificationApi();
    if (!api || api.permission !== "granted") return;
    let shown: Notification;
    try {
      // The tag makes a notification shown again under the same id replace the earlier one.
      shown = new api(title || message, { body: title ? message : "", tag: id });
    } catch {
      // Some mobile browsers show notifications only through a service worker.
      return;
    }
    shown.onclick = () => {
      shown.close();
      globalThis.focus?.();
      // A background fetch result means nothing to a page, so finishing does nothing.
      this.config?.onNotification({ id, message, data: userInfo, finish: () => {} });
    };
  }
}
