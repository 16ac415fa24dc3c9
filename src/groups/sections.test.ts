/*
 * Checks the group sections' decisions as tables of inputs and results, with no page and no
 * service behind them. Votes and scores go in as numbers or text and come out as the text shown;
 * contributions are filtered first and then joined into the preview. The rating table crosses the
 * reader's role with what the service answered.
 */
import { describe, expect, it } from 'vitest';
import { contributions, cutScore, previewOf, ratingArea, snapVote } from './sections';

describe('a tap on the half stars', () => {
  // The bounds are inclusive and measured down from the next whole star: 3.67 is 0.33 below 4 and
  // gives 4, 3.35 is 0.65 below and stays a half, 3.3 is 0.7 below and drops to 3.
  it.each([
    [3.2, '3'],
    [3.3, '3'],
    [3.35, '3.5'],
    [3.5, '3.5'],
    [3.8, '4'],
    [3.67, '4'],
    [0.1, '0'],
    [0.4, '0.5'],
    [1, '1'],
    [3, '3'],
    [5, '5'],
  ])('at %s gives the vote %s', (score, vote) => expect(snapVote(score)).toBe(vote));
});

describe('a shown score', () => {
  // Cutting shows against rounding at 4.75, which gives 4.7 and not 4.8.
  it.each([
    ['3.6666', '3.6'],
    ['4.25', '4.2'],
    ['5', '5'],
    [4.75, '4.7'],
    [null, ''],
  ])('%s shows as %j', (value, shown) => expect(cutScore(value)).toBe(shown));
});

describe('the report preview', () => {
  const item = (relazione_finale: string, id_utente = '1', nome_utente = 'Anna') => ({ relazione_finale, id_utente, nome_utente });

  it('joins the contributions in order by a blank, skipping the empty ones', () => {
    const list = contributions([item('Primo.'), item(''), item('  '), item('Secondo.', '2', 'Bruno')]);
    expect(list.map((c) => c.name)).toEqual(['Anna', 'Bruno']);
    expect(previewOf(list)).toBe('Primo. Secondo.');
  });

  it.each([
    ['exactly 80 characters, whole', 'a'.repeat(80), 'a'.repeat(80)],
    ['81 characters, cut to 80 with the mark', 'b'.repeat(81), `${'b'.repeat(80)}...`],
  ])('%s', (_case, text, shown) => expect(previewOf(contributions([item(text)]))).toBe(shown));
});

describe('the rating area', () => {
  // The service's answers are text, so a missing vote may arrive as '' or as the word 'null'; the
  // rows use both.
  const answer = (media: string, utente: string, numero = '2') => ({ media, utente, numero });
  // Role × voted or not × no votes yet: the average for everyone, the controls for members only.
  it.each([
    ['a member who voted', '3', answer('3.6666', '4'), { average: { value: '3.6', count: '2' }, yourVote: '4', control: null }],
    [
      'a member who did not vote',
      '2',
      answer('3.6666', 'null'),
      { average: { value: '3.6', count: '2' }, yourVote: null, control: 'vota' },
    ],
    ['the founder, no votes yet', '1', answer('', '', '0'), { average: null, yourVote: null, control: 'votaprimo' }],
    ['one who asked, not voted', '4', answer('4.25', ''), { average: { value: '4.2', count: '2' }, yourVote: null, control: null }],
    ['a stranger, no votes yet', '0', answer('null', '', '0'), { average: null, yourVote: null, control: null }],
    ['an invited reader, not voted', '5', answer('5', ''), { average: { value: '5', count: '2' }, yourVote: null, control: null }],
  ])('%s', (_case, role, given, shown) => expect(ratingArea(given, role)).toEqual(shown));
});
