/**
 * JSON text parsed a slice at a time: a catalogue reply of 100,000 streets is 15 MB, and one `JSON.parse` of it holds
 * a phone's thread for over a second. A reply shaped `{"key": [ ... ]}` is cut at the array's top-level commas and
 * its items parsed a few thousand at a time, with a turn of the event loop between; anything else, and any text that
 * does not cut cleanly, goes to one `JSON.parse`, which gives the same value or the same error.
 */
import { TurnTaker } from './turns';

/** Shorter texts parse in one go: they take a few milliseconds. */
export const SLICED_MIN_CHARS = 256 * 1024;
/** Items parsed per slice. */
const ITEMS_PER_SLICE = 2000;

const LIST_HEAD = /^\s*\{\s*"([A-Za-z0-9_$]+)"\s*:\s*\[/;
const LIST_TAIL = /^\s*\}\s*$/;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

/** The value of the JSON `text`, exactly as `JSON.parse` gives it; throws as it does on malformed text. */
export async function parseJsonInSlices(text: string, turns = new TurnTaker()): Promise<unknown> {
  if (text.length < SLICED_MIN_CHARS) return JSON.parse(text);
  const head = LIST_HEAD.exec(text.slice(0, 256));
  if (!head || head[1] === '__proto__') return JSON.parse(text);
  const items = await listItems(text, head[0].length, turns);
  return items === undefined ? JSON.parse(text) : { [head[1] as string]: items };
}

/** The items of the array opening just before `start`, or undefined when the text does not cut cleanly. */
async function listItems(text: string, start: number, turns: TurnTaker): Promise<unknown[] | undefined> {
  const items: unknown[] = [];
  const take = (from: number, to: number, expected: number): boolean => {
    const slice = JSON.parse(`[${text.slice(from, to)}]`) as unknown[];
    if (slice.length !== expected) return false;
    for (const item of slice) items.push(item);
    return true;
  };
  let depth = 0;
  let inString = false;
  let sliceStart = start;
  let commas = 0;
  let anyComma = false;
  let i = start;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (depth === 0) break;
      depth--;
    } else if (c === COMMA && depth === 0) {
      anyComma = true;
      commas++;
      if (commas === ITEMS_PER_SLICE) {
        if (!take(sliceStart, i, commas)) return undefined;
        sliceStart = i + 1;
        commas = 0;
        await turns.turn();
      }
    }
  }
  if (text.charCodeAt(i) !== CLOSE_BRACKET || !LIST_TAIL.test(text.slice(i + 1))) return undefined;
  const last = text.slice(sliceStart, i);
  if (last.trim() === '') return anyComma ? undefined : items;
  return take(sliceStart, i, commas + 1) ? items : undefined;
}
