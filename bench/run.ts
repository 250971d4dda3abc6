/**
 * Benchmarks (`npm run bench`, or `npm run bench -- catalogue | first-screen | sync | contrato` for one):
 * figures measured side by side in one run, printed, never asserted. The machine may be loaded by other
 * work: the catalogue and first-screen comparisons interleave their runs and report min / median / max of
 * the per-round ratio.
 */
import { catalogueSaveBench } from './catalogue-save';
import { firstScreenBench } from './first-screen';
import { runSyncBenchmarks } from './sync';

const only = process.argv[2];
if (!only || only === 'catalogue') await catalogueSaveBench();
if (!only || only === 'first-screen') await firstScreenBench();
if (!only || only === 'sync') await runSyncBenchmarks();
// The contract save and opening.
if (!only || only === 'contrato') await import('./contrato-save');
