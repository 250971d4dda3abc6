/** The data fields of a record class (its methods left out): the argument of its constructor. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };
