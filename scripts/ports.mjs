// @ts-check
// The ports that the benchmark's servers take.

/** The app's files; the baseline's are on the next port and the APIs on the one after. */
export const BENCH_PORT = Number(process.env['TARVIK_BENCH_PORT'] ?? 3180);
