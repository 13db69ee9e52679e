import type { AlertButton, AlertOptions, AlertService } from "./types";

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Set on an alert a tap outside closes. */
  cancelable?: true;
}

/**
 * Alerts in memory: tests read what is open and press a button by its text. Alerts wait their
 * turn: the oldest open one is the one on screen, and pressing a button closes it.
 */
export class MemoryAlert implements AlertService {
  /** The open alerts, oldest (the one on screen) first. */
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push({
      title,
      message,
      buttons: buttons?.length ? buttons : [{ text: "OK" }],
      ...(options?.cancelable === true ? { cancelable: true } : {}),
    });
  }

  /** The alert opened last. */
  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** The alert on screen. */
  visible(): ShownAlert | undefined {
    return this.shown[0];
  }

  /** Test control: press `text` on the alert on screen, which then closes. */
  press(text: string): void {
    const alert = this.shown[0];
    if (!alert) throw new Error("No alert is showing");
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    this.shown.shift();
    button.onPress?.();
  }

  /**
   * Test control: a tap outside the alert on screen, which closes it without running any button
   * when it is cancelable and does nothing otherwise.
   */
  dismiss(): void {
    const alert = this.shown[0];
    if (!alert) throw new Error("No alert is showing");
    if (alert.cancelable) this.shown.shift();
  }
}
