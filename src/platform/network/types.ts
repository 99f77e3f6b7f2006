/**
 * Kinds of connection, and how callers read the current one or hear of its loss; null means no
 * status has arrived.
 */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | '2g' | '3g' | '4g' | 'unknown';

export interface Network {
  connectionType(): ConnectionType | null;
  onOffline(handler: () => void): void;
}
