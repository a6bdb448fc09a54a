/*
 * Checks how the cores of one machine are divided between the instances, the database, the proxy
 * and the load generator, how a set's cores are counted, and how a command is tied to its set.
 */
import { describe, expect, it } from 'vitest';
import { coreCount, cpuSets, onCores } from '../scripts/cluster/cpu-sets.js';

describe('CPU sets of a cluster on one machine', () => {
  it('gives each instance its own core and the shared parts the cores after them', () => {
    // Three instances need 3 + 4 + 3 + 5 = 15 cores, exactly what is there; one instance needs 13,
    // leaving cores 13 to 15 of 16 unassigned.
    expect(cpuSets(3, 15)).toEqual({ instances: ['0', '1', '2'], postgres: '3-6', proxy: '7-9', load: '10-14' });
    expect(cpuSets(1, 16)).toEqual({ instances: ['0'], postgres: '1-4', proxy: '5-7', load: '8-12' });
  });

  it('gives none when the machine has too few cores for every part', () => {
    // One core short of 15; below, five instances would need 17.
    expect(cpuSets(3, 14)).toBeNull();
    expect(cpuSets(5, 15)).toBeNull();
  });

  it.each([
    ['7', 1],
    ['3-6', 4],
    ['10-14', 5],
  ])('counts the cores of "%s"', (set, count) => {
    expect(coreCount(set)).toBe(count);
  });

  it('runs a command through taskset on its set, and as it is without one', () => {
    expect(onCores('3-6', 'haproxy', ['-f', 'x.cfg'])).toEqual(['taskset', ['-c', '3-6', 'haproxy', '-f', 'x.cfg']]);
    expect(onCores(undefined, 'haproxy', ['-f', 'x.cfg'])).toEqual(['haproxy', ['-f', 'x.cfg']]);
  });
});
