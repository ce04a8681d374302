/** This benchmark's sandbox base port (regions on the next five): BENCH_UPLOAD_PORT, default 7970. */
export function benchBasePort(): number {
  const port = Number(process.env.BENCH_UPLOAD_PORT ?? 7970);
  if (!Number.isInteger(port) || port < 1 || port > 65530) {
    throw new Error(
      `BENCH_UPLOAD_PORT must be a port number, got "${process.env.BENCH_UPLOAD_PORT}"`,
    );
  }
  return port;
}
