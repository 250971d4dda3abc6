/**
 * Benchmarks (`npm run bench`): figures measured side by side in one run, printed, never asserted.
 * The machine may be loaded by other work: each comparison interleaves its runs and reports
 * min / median / max of the per-round ratio.
 */
import { catalogueSaveBench } from './catalogue-save';
import { firstScreenBench } from './first-screen';

const only = process.argv[2];
if (!only || only === 'catalogue') await catalogueSaveBench();
if (!only || only === 'first-screen') await firstScreenBench();
