import type { AlertButton, AlertService } from "./types";

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts in memory: tests read what was shown and press a button by its text. */
export class MemoryAlert implements AlertService {
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    this.shown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: "OK" }] });
  }

  last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Test control: press `text` on the newest alert, which then closes. */
  press(text: string): void {
    const alert = this.shown.pop();
    if (!alert) throw new Error("No alert is showing");
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    button.onPress?.();
  }
}
