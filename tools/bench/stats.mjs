// Order statistics for the benchmark's samples: two functions, not worth a statistics package.

/**
 * The p-th percentile of `values`, interpolated between neighbours.
 * @param {number[]} values
 * @param {number} p
 */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** @param {number[]} values */
export const median = (values) => percentile(values, 50);
