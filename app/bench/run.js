#!/usr/bin/env node
/**
 * Runs every benchmark in this folder (or those whose names contain the given words) in its own
 * Node process, in China's time zone, and prints their figures.
 *
 *   npm run bench              all benchmarks
 *   npm run bench -- sort      only sort.bench.ts
 */
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { nodeArgs, benchEnv } = require('./process.js');

const here = __dirname;
const filters = process.argv.slice(2);
const files = fs
  .readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, [...nodeArgs(), path.join(here, file)], {
    stdio: 'inherit',
    env: benchEnv(),
  });
  if (result.status !== 0) failed++;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark(s) failed`);
  process.exit(1);
}
