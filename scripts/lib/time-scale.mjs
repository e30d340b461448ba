// How much room the browser tests' waits get on this machine: E2E_TIME_SCALE when set, otherwise
// measured, from the load average and from how busy the cores are over half a second (the load
// average trails a machine that has only just become busy). 1 on an idle machine, at most 4.
import { availableParallelism, cpus, loadavg } from 'node:os';

const busyShare = async (ms) => {
  const sum = () =>
    cpus().reduce(
      (acc, c) => {
        const t = c.times;
        acc.idle += t.idle;
        acc.all += t.user + t.nice + t.sys + t.idle + t.irq;
        return acc;
      },
      { idle: 0, all: 0 },
    );
  const a = sum();
  await new Promise((ok) => setTimeout(ok, ms));
  const b = sum();
  const all = b.all - a.all;
  return all > 0 ? 1 - (b.idle - a.idle) / all : 0;
};

export async function timeScale(env = process.env) {
  const set = Number(env.E2E_TIME_SCALE);
  if (set > 0) return set;
  const load = Math.max(loadavg()[0] / availableParallelism(), await busyShare(500));
  return Math.round(Math.min(4, Math.max(1, 1 + 2 * load)) * 10) / 10;
}
