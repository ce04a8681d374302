/** One region's row of the static configuration. */
export interface Region {
  label: string;
  /** Server base address: scheme and host, no trailing slash. Unique in the table. */
  value: string;
  clientId: string;
  serviceName: string;
}
