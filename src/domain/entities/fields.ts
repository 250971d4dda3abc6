/** The data fields of a record class (its methods left out): the argument of its constructor. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** A signature as a text form shows it: its length only, never the image. */
export function signatureLength(assinatura: string | undefined): string | undefined {
  return assinatura === undefined ? undefined : `<${assinatura.length} chars>`;
}
