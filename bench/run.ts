/**
 * Benchmarks (`npm run bench`, or `npm run bench -- catalogue | first-screen | sign-up | sync | contrato | contract-list` for one):
 * figures measured side by side in one run, printed, never asserted. The machine may be loaded by other
 * work: the catalogue and first-screen comparisons interleave their runs and report min / median / max of
 * the per-round ratio.
 */
import { catalogueSaveBench } from './catalogue-save';
import { runContractListBenchmark } from './contrato-list';
import { contractListPaintBench } from './contrato-list-paint';
import { firstScreenBench } from './first-screen';
import { signUpScreenBench } from './sign-up-screen';
import { runSyncBenchmarks } from './sync';

const only = process.argv[2];
if (!only || only === 'catalogue') await catalogueSaveBench();
if (!only || only === 'first-screen') await firstScreenBench();
if (!only || only === 'sign-up') await signUpScreenBench();
if (!only || only === 'sync') await runSyncBenchmarks();
// The contract save and opening.
if (!only || only === 'contrato') await import('./contrato-save');
// The contract list: its query in Node, then its screen in Chromium.
if (!only || only === 'contract-list') {
  await runContractListBenchmark();
  await contractListPaintBench();
}
