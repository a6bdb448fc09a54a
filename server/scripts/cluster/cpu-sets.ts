/**
 * CPU sets for a cluster on one machine, as separate machines or containers would have: each
 * instance its own cores, PostgreSQL, the proxy and the load generator theirs, so that a benchmark
 * of one instance and of three gives each instance the same budget and the shared parts never
 * take it from them.
 */
import os from 'node:os';

export interface CpuSets {
  /** One set per instance, in order; the 1-instance setups use the first. */
  instances: string[];
  postgres: string;
  proxy: string;
  load: string;
}

/** Cores for each role, in this order from core 0. */
const CPU_BUDGET = { perInstance: 1, postgres: 4, proxy: 3, load: 5 } as const;

function range(first: number, count: number): string {
  return count === 1 ? String(first) : `${first}-${first + count - 1}`;
}

/** Sets for `instances` instances, or null when the machine has too few cores for them. */
export function cpuSets(instances: number, cores = os.availableParallelism()): CpuSets | null {
  const { perInstance, postgres, proxy, load } = CPU_BUDGET;
  const instanceCores = instances * perInstance;
  if (instanceCores + postgres + proxy + load > cores) return null;
  return {
    instances: Array.from({ length: instances }, (_, i) => range(i * perInstance, perInstance)),
    postgres: range(instanceCores, postgres),
    proxy: range(instanceCores + postgres, proxy),
    load: range(instanceCores + postgres + proxy, load),
  };
}

/** How many cores a set such as "3-6" or "7" names. */
export function coreCount(set: string): number {
  const [first, last = first] = set.split('-').map(Number) as [number, number?];
  return last - first + 1;
}

/** The command and arguments that run `command` on the set's cores (unchanged without a set). */
export function onCores(set: string | undefined, command: string, args: string[]): [string, string[]] {
  return set ? ['taskset', ['-c', set, command, ...args]] : [command, args];
}
