import { action, makeObservable, observable } from 'mobx';

/** The text of a field, held outside it so a store can read and set it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** A field's value as a formatter sees it: the text and the caret's offset. */
export interface TextEditValue {
  text: string;
  caret: number;
}

/** Turns an edit into the value the field keeps; `FormatPhoneNumber.formatEditUpdate` is one. */
export type InputFormatter = (oldValue: TextEditValue, newValue: TextEditValue) => TextEditValue;

/** Keeps only the digits typed. */
export const digitsOnly: InputFormatter = (_oldValue, newValue) => {
  const before = newValue.text.slice(0, newValue.caret).replace(/\D/g, '');
  return { text: newValue.text.replace(/\D/g, ''), caret: before.length };
};

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  let value = newValue;
  for (const format of formatters ?? []) value = format(oldValue, value);
  return value;
}
