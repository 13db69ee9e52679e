export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: "default" | "cancel" | "destructive";
}

/** The platform's modal alert: a title, an optional message and up to three buttons. */
export interface AlertService {
  /** With no buttons, a single "OK" button is shown. */
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
