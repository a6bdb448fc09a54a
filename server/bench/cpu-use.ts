/**
 * CPU time each part of a benchmark used during a run, from Linux's /proc: which one saturated
 * (an instance near 100 % of its core, PostgreSQL, the proxy or the load generator).
 */
import fs from 'node:fs';

/** Linux counts process times in ticks of 1/100 s on every platform Node runs on. */
const TICKS_PER_SECOND = 100;

interface ProcessTime {
  parent: number;
  ticks: number;
}

function processTimes(): Map<number, ProcessTime> {
  const times = new Map<number, ProcessTime>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // After the name in parentheses: state, parent, …, user time (14th field), system time (15th).
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    times.set(Number(entry), { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
  }
  return times;
}

/** Busy and total time of all CPUs together, in ticks. */
function machineTimes(): { busy: number; total: number } {
  const [, ...fields] = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  // user nice system idle iowait irq softirq steal; the guest times after them are inside user's.
  const ticks = fields.slice(0, 8).map(Number);
  // Idle and waiting for disks are not busy.
  const total = ticks.reduce((sum, value) => sum + value, 0);
  return { busy: total - (ticks[3] ?? 0) - (ticks[4] ?? 0), total };
}

/** Each role's processes: given by id, or by their parent (PostgreSQL's backends, the load generator). */
export interface Roles {
  instances: number[];
  /** PostgreSQL's server process, parent of its backends; none on SQLite. */
  postgres?: number;
  proxy: number;
  /** The process that started the load generator, and the instances and proxy too, which do not count as load. */
  loadParent: number;
}

/** Per cent of one core over the run: each instance's, and the others' whole. */
export interface CpuUse {
  instances: number[];
  postgres?: number;
  proxy: number;
  load: number;
  /** Per cent of the whole machine busy, this run's parts and everything else: near 100, the parts waited for cores. */
  machine: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What each role used between `fromMs` and `toMs` from now: inside the run, past the load
 * generator's start and before it ends (the time of an ended process is no longer readable).
 */
export async function cpuDuring(roles: Roles, fromMs: number, toMs: number): Promise<CpuUse> {
  await pause(fromMs);
  const before = processTimes();
  const machineBefore = machineTimes();
  const started = process.hrtime.bigint();
  await pause(toMs - fromMs);
  const after = processTimes();
  const machineAfter = machineTimes();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  const percent = (pids: number[]) => {
    const ticks = pids.reduce((sum, pid) => sum + (after.get(pid)?.ticks ?? 0) - (before.get(pid)?.ticks ?? 0), 0);
    return (100 * ticks) / TICKS_PER_SECOND / seconds;
  };
  const childrenOf = (parent: number) => [...after].filter(([, time]) => time.parent === parent).map(([pid]) => pid);
  return {
    instances: roles.instances.map((pid) => percent([pid])),
    ...(roles.postgres ? { postgres: percent([roles.postgres, ...childrenOf(roles.postgres)]) } : {}),
    proxy: percent([roles.proxy]),
    load: percent(childrenOf(roles.loadParent).filter((pid) => pid !== roles.proxy && !roles.instances.includes(pid))),
    machine: (100 * (machineAfter.busy - machineBefore.busy)) / (machineAfter.total - machineBefore.total),
  };
}

/** "inst. 97+96+98 · pg 120 · proxy 80 · load 150 · machine 60 % busy" */
export function describeCpu(use: CpuUse): string {
  const round = (value: number) => value.toFixed(0);
  return [
    `inst. ${use.instances.map(round).join('+')}`,
    `pg ${use.postgres === undefined ? '-' : round(use.postgres)}`,
    `proxy ${round(use.proxy)}`,
    `load ${round(use.load)}`,
    `machine ${round(use.machine)} % busy`,
  ].join(' · ');
}
