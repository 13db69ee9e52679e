export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

export interface AlertOptions {
  /** A tap outside the alert closes it without running any button. */
  cancelable?: boolean;
}

/** The platform's modal alert: a title, an optional message and up to three buttons. */
export interface AlertService {
  /** With no buttons, a single "OK" button is shown. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
