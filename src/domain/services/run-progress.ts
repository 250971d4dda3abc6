/** How far a long run has got, for the screen that waits for it. */
export interface RunProgress {
  /** What is being worked on, as the screen names it: "logradouros", "contrato". */
  item: string;
  /** Its place, from 1, among `total`. */
  current: number;
  total: number;
  /** The part of `item` being worked on, when it has parts: "plano 3 de 45". */
  part?: RunProgress;
}

export type OnProgress = (progress: RunProgress) => void;
