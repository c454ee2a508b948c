/** Opens web addresses outside the app's own view. */
export interface ExternalLinks {
  /** Fulfils once the address is handed over; rejects when it cannot be opened. */
  open(url: string): Promise<void>;
}
