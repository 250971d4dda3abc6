/**
 * JSON text parsed a slice at a time: a catalogue reply of 100,000 streets is 15 MB, and one `JSON.parse` of it holds
 * a phone's thread for over a second. A reply shaped `{"key": [ ... ]}` is cut at the array's top-level commas and
 * its items parsed a few thousand at a time, with a turn of the event loop between; anything else, and any text that
 * does not cut cleanly, goes to one `JSON.parse`, which gives the same value or the same error.
 *
 * The text may come in the pieces it was decoded in: they are read where they are and never joined into one string,
 * which for 15 MB would itself hold the thread while it is built.
 */
import { TurnTaker } from './turns';

/** Shorter texts parse in one go: they take a few milliseconds. */
export const SLICED_MIN_CHARS = 256 * 1024;
/** Items parsed per slice. */
const ITEMS_PER_SLICE = 2000;
/** Characters read for the list's opening. */
const HEAD_CHARS = 256;

const LIST_HEAD = /^\s*\{\s*"([A-Za-z0-9_$]+)"\s*:\s*\[/;
const LIST_TAIL = /^\s*\}\s*$/;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const OPEN_BRACKET = 91;
const CLOSE_BRACE = 125;
const CLOSE_BRACKET = 93;

/**
 * The value of the JSON `text` (whole, or the pieces that joined make it), exactly as `JSON.parse` gives it; throws
 * as it does on malformed text.
 */
export async function parseJsonInSlices(text: string | readonly string[], turns = new TurnTaker()): Promise<unknown> {
  const pieces = typeof text === 'string' ? [text] : text;
  const whole = () => JSON.parse(pieces.join(''));
  let length = 0;
  for (const piece of pieces) length += piece.length;
  if (length < SLICED_MIN_CHARS) return whole();
  const head = LIST_HEAD.exec(opening(pieces));
  if (!head || head[1] === '__proto__') return whole();
  const items = await listItems(pieces, head[0].length, turns);
  return items === undefined ? whole() : { [head[1] as string]: items };
}

function opening(pieces: readonly string[]): string {
  let head = '';
  for (let p = 0; p < pieces.length && head.length < HEAD_CHARS; p++) {
    head += (pieces[p] as string).slice(0, HEAD_CHARS - head.length);
  }
  return head;
}

/**
 * The items of the array opening just before the offset `start` of the joined pieces, or undefined when the text
 * does not cut cleanly.
 */
async function listItems(pieces: readonly string[], start: number, turns: TurnTaker): Promise<unknown[] | undefined> {
  const items: unknown[] = [];
  const take = (slice: string, expected: number): boolean => {
    const parsed = JSON.parse(`[${slice}]`) as unknown[];
    if (parsed.length !== expected) return false;
    for (const item of parsed) items.push(item);
    return true;
  };
  // The current slice's text from the pieces before the one being read.
  let parts: string[] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let commas = 0;
  let anyComma = false;
  let p = 0;
  let from = start;
  while (p < pieces.length && from >= (pieces[p] as string).length) from -= (pieces[p++] as string).length;
  for (; p < pieces.length; p++, from = 0) {
    const piece = pieces[p] as string;
    let sliceStart = from;
    for (let i = from; i < piece.length; i++) {
      const c = piece.charCodeAt(i);
      if (inString) {
        if (escaped) escaped = false;
        else if (c === BACKSLASH) escaped = true;
        else if (c === QUOTE) inString = false;
      } else if (c === QUOTE) inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        if (depth === 0) {
          if (c !== CLOSE_BRACKET || !LIST_TAIL.test(piece.slice(i + 1) + pieces.slice(p + 1).join(''))) {
            return undefined;
          }
          parts.push(piece.slice(sliceStart, i));
          const last = parts.join('');
          if (last.trim() === '') return anyComma ? undefined : items;
          return take(last, commas + 1) ? items : undefined;
        }
        depth--;
      } else if (c === COMMA && depth === 0) {
        anyComma = true;
        commas++;
        if (commas === ITEMS_PER_SLICE) {
          parts.push(piece.slice(sliceStart, i));
          if (!take(parts.join(''), commas)) return undefined;
          parts = [];
          sliceStart = i + 1;
          commas = 0;
          await turns.turn();
        }
      }
    }
    parts.push(piece.slice(sliceStart));
  }
  return undefined;
}
