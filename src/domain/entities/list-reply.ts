import { AppException } from '../../core/result';

/**
 * A catalogue list as the server sent it: its items, already read, or (a long list, where the store can read it
 * itself) the reply still unread, for the store to read and check where it runs.
 */
export type ListReply<T> = { readonly items: readonly T[] } | { readonly unread: Uint8Array };

/** What storing a list reply did: the items it held, and how many of them were written. */
export interface ListSaved {
  items: number;
  saved: number;
}

/** The reply does not read as the list it should be: nothing of it was stored, as when its read fails. */
export class UnreadableReplyException extends AppException {}
