/** Capturing the debug lines a test writes, with the previous sink put back afterwards. */
import { afterEach, beforeEach } from 'vitest';
import { setDebugSink } from '../core/debug';

export interface DebugCapture {
  /** The lines written since the capture began. */
  readonly lines: string[];
  /** Puts the previous sink back; the lines stay readable. */
  restore(): void;
}

export function captureDebugLines(): DebugCapture {
  const lines: string[] = [];
  const previous = setDebugSink((line) => lines.push(line));
  return { lines, restore: () => void setDebugSink(previous) };
}

/** The debug lines of the running test of the enclosing suite: emptied before each test, the sink put back after. */
export function debugLinesOfEachTest(): readonly string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    const previous = setDebugSink((line) => lines.push(line));
    restore = () => void setDebugSink(previous);
  });
  afterEach(() => restore());
  return lines;
}
