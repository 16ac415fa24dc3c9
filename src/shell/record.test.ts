/*
 * Checks how a raw answer becomes a `DatiConsiglio` and how the small helpers read it. The helpers
 * that take a record get a partial object passed through `datiConsiglio`, which fills each missing
 * field with empty text. The decoder keeps "null" as text; it is `vuoto` that later counts it as
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { ABSENT_MARKER } from '../core/store';
import { SECTION_PICTURES } from './ui';
import { annotato, conteggioVisibile, copertina, datiConsiglio, fotoAutore, fotoPost, isPost, piaciuto, vuoto } from './record';

describe('datiConsiglio', () => {
  it('decodes every field as text, empties a value that holds the marker, keeps the rest as it came', () => {
    // The marker empties `titolo` even with other text before it; numbers become text, and null
    // becomes empty.
    const record = datiConsiglio({
      id_consiglio: 41,
      titolo: `x ${ABSENT_MARKER}`,
      parere: 'null',
      preferito: 2,
      extra: 'gone',
      libro_isbn: null,
    });
    expect(record.id_consiglio).toBe('41');
    expect(record.titolo).toBe('');
    expect(record.parere).toBe('null');
    expect(record.preferito).toBe('2');
    expect(record.libro_isbn).toBe('');
    expect('extra' in record).toBe(false);
    expect(datiConsiglio('not a record').id_consiglio).toBe('');
  });

  // "0" is a real value here; `conteggioVisibile` rejects it by a test of its own.
  it.each([
    ['', true],
    ['null', true],
    [ABSENT_MARKER, true],
    [undefined, true],
    ['0', false],
    ['Il nome', false],
  ])('vuoto(%s) is %s', (value, empty) => expect(vuoto(value)).toBe(empty));

  it.each([
    [{ thumb_book_db: 'https://k/1.jpg', thumb_book: '' }, 'https://k/1.jpg'],
    [{ thumb_book_db: '', thumb_book: 'https://g/2.jpg' }, 'https://g/2.jpg'],
    [{ thumb_book_db: 'null', thumb_book: '' }, SECTION_PICTURES.cover],
  ])('the cover of %o', (fields, cover) => expect(copertina(datiConsiglio(fields))).toBe(cover));

  it('derives the pictures, the kind and the flags', () => {
    expect(fotoAutore(datiConsiglio({}))).toBe(SECTION_PICTURES.reader);
    expect(fotoAutore(datiConsiglio({ thumb: 'a.jpg' }))).toMatch(/a\.jpg$/);
    expect(fotoPost(datiConsiglio({}))).toBeNull();
    expect(isPost(datiConsiglio({ tipo_consiglio: 'post' }))).toBe(true);
    expect(isPost(datiConsiglio({ tipo_consiglio: '' }))).toBe(false);
    expect(piaciuto(datiConsiglio({ preferito: '2' }))).toBe(true);
    // 2 counts as liked, since `preferito` needs 1 or more, but `annotato` must be exactly "1".
    expect(annotato(datiConsiglio({ annotato: '2' }))).toBe(false);
    expect([conteggioVisibile('0'), conteggioVisibile(''), conteggioVisibile('3')]).toEqual([false, false, true]);
  });
});
