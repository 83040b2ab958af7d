/*
 * Sums the resident memory of the chromium processes below this one, reading /proc anew on each
 * call. The process tree is walked first, then each command line decides which total a process
 * adds to. Processes may end between these steps, so they are skipped instead of failing the
 * sample.
 */
import { readdirSync, readFileSync } from 'node:fs';

export interface ChromiumRss {
  renderer: number;
  network: number;
  browser: number;
  other: number;
}

function children(pid: number): number[] {
  try {
    // Linux lists children per thread, so every task is read.
    return readdirSync(`/proc/${pid}/task`).flatMap((task) =>
      readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
    );
  } catch {
    return [];
  }
}

/** Every process started, directly or not, by `pid`. */
export function descendants(pid: number): number[] {
  return children(pid).flatMap((child) => [child, ...descendants(child)]);
}

function rss(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  // 2,048 kB become 2,097,152 bytes; a status without the entry counts as 0.
  return match ? Number(match[1]) * 1024 : 0;
}

/** RSS of the chromium processes started by this process, by kind (Linux /proc). */
export function chromiumRss(): ChromiumRss {
  const total: ChromiumRss = { renderer: 0, network: 0, browser: 0, other: 0 };
  for (const pid of descendants(process.pid)) {
    let command: string;
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replaceAll('\0', ' ');
    } catch {
      continue;
    }
    if (!/chrom/.test(command.split(' ')[0])) continue;
    // The order matters: the network service also has a --type= argument, so it is tested before
    // the general case. The main process has none.
    const kind = command.includes('--type=renderer')
      ? 'renderer'
      : command.includes('NetworkService')
        ? 'network'
        : command.includes('--type=')
          ? 'other'
          : 'browser';
    try {
      total[kind] += rss(pid);
    } catch {
      // The process ended while being read.
    }
  }
  return total;
}
