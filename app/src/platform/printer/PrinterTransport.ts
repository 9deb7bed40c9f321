/** One link to one printer. */
export interface PrinterTransport {
  /** Opens the link; fails when the printer cannot be reached. */
  connect(): Promise<void>;
  /** Sends bytes after those of earlier calls; resolves once they have left. */
  write(bytes: Uint8Array): Promise<void>;
  disconnect(): Promise<void>;
  /** Called when the link is lost without a `disconnect`; returns the unsubscribe. */
  onDisconnect(listener: () => void): () => void;
}
