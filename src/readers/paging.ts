// `paginazioneOffset`: the offset paging of the lists of people and the boards. The first
// page is asked at -1 or 0 (each list says which); -1 counts as 0.

/** The offset of the page after one asked at `offset` with `size` rows. */
export function nextOffset(offset: number, size: number): number {
  return Math.max(offset, 0) + size;
}

/**
 * Whether a "more" control follows a page of `rows`: the searches and the lists only after
 * a full page; the boards too, so that an empty page never offers more.
 */
export function showsMore(rows: number, size: number): boolean {
  return rows >= size;
}

export const paginazioneOffset = { nextOffset, showsMore } as const;
