// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { plainName, reportQuestion } from './report';

// The report dialog's question and info by kind, and the reported name as the menus pass it.

beforeEach(() => {
  localStorage.clear();
  // The reader's question is stored without a name or question mark, because reportQuestion adds
  // both; the other three are complete sentences.
  for (const [id, text] of [
    ['segnala_domanda_consiglio', 'Why this recommendation?'],
    ['segnala_domanda_commento', 'Why this comment?'],
    ['segnala_domanda_utente', 'Why report'],
    ['segnala_domanda_gruppo', 'Why this group?'],
  ] as const)
    localStorage.setItem(`l_${id}`, text);
});

describe('a report asks by kind', () => {
  // Several kinds share one question, and only "utente" puts the name into it. "libro" matches no
  // kind, so both texts come back empty.
  it.each([
    ['consiglio', 'Why this recommendation?', 'segnalainfo'],
    ['consigli', 'Why this recommendation?', 'segnalainfo'],
    ['post', 'Why this recommendation?', 'segnalainfo'],
    ['recommendations', 'Why this recommendation?', 'segnalainfo'],
    ['comment_recommendation', 'Why this comment?', 'segnalazione_info'],
    ['comment_gruppo', 'Why this comment?', 'segnalazione_info'],
    ['comment_club', 'Why this comment?', 'segnalazione_info'],
    ['utente', "Why report Anna D'Amico?", 'segnalazione_info'],
    ['group', 'Why this group?', 'segnalazione_info'],
    ['libro', '', ''],
  ])('%s: %j with info %j', (kind, question, info) => {
    expect(reportQuestion(kind, "Anna D'Amico")).toEqual({ question, info });
  });

  // The encoded name is decoded first, then the spelled-out quote becomes an apostrophe. "100%
  // lettrice" is not valid encoding, so decoding throws and the text is kept as given; undefined
  // becomes "".
  it.each([
    ["Anna D'Amico", "Anna D'Amico"],
    ['Anna%20D%27Amico', "Anna D'Amico"],
    ['Anna Dapiceapiceapiceamico', "Anna D'amico"],
    ['100% lettrice', '100% lettrice'],
    [undefined, ''],
  ])('reads the name %j as %j', (given, name) => expect(plainName(given)).toBe(name));
});
