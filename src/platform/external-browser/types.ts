/** Opening an address: in the system browser, or inside the app full screen. */
export interface ExternalBrowser {
  /** Only http(s), tel: and mailto: addresses are opened; others are refused. */
  open(url: string, target: 'system' | 'inside'): void;
}
