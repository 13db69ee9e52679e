/**
 * The system's address opener: web pages go to the browser, mailto and tel addresses to the mail
 * and phone apps. Only http, https, mailto and tel addresses are opened; `openURL` rejects any
 * other address, and rejects when the system could not open it.
 */
export interface Linking {
  openURL(url: string): Promise<void>;
}
