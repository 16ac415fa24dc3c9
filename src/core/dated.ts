import { sameValue } from './envelope';
import { label } from './labels';
import { localStore, present } from './store';
import { DISPLAY, type DisplayValue } from './startup';

// What a card shows of a dated item (a reading group, an event): its state from its
// start and end against the phone's clock, the colour of the state chip, the label of a
// profile type, and display values of a few buttons.

/** The labels of the three states (`statoGruppo`). */
export const STATE_LABELS = {
  nonIniziato: 'noniniziato',
  iniziato: 'iniziato',
  finito: 'finito',
} as const;

/** Chip colours, in the order the label texts are compared. */
export const CHIP_COLOURS: readonly (readonly [labelId: string, colour: string])[] = [
  [STATE_LABELS.nonIniziato, '#2e7d32'],
  [STATE_LABELS.iniziato, '#1976d2'],
  [STATE_LABELS.finito, '#616161'],
];
export const DEFAULT_CHIP_COLOUR = '#546e7a';

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A date as the service sends it ("2024-05-01 18:30:00", the seconds or the time may be
 * left out), read as the phone's local time; NaN when it cannot be read.
 */
export function readInstant(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const match = DATE_TIME.exec(value.trim());
  if (!match) return NaN;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Date rolls 31 February over into March; such a date is not a date.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date.getTime() : NaN;
}

/** The state label text: a date that cannot be read makes every comparison with it false. */
export function chekInizio(start: unknown, end: unknown): string {
  const now = Date.now();
  if (now < readInstant(start)) return label(STATE_LABELS.nonIniziato);
  if (now < readInstant(end)) return label(STATE_LABELS.iniziato);
  return label(STATE_LABELS.finito);
}

export function chekStatoGruppoBackgroundColor(text: unknown): string {
  for (const [labelId, colour] of CHIP_COLOURS) {
    const stateText = label(labelId);
    // A label not loaded yet matches nothing, not every empty text.
    if (stateText !== '' && text === stateText) return colour;
  }
  return DEFAULT_CHIP_COLOUR;
}

/** Labels of the profile types (`tipoProfilo`); anything else reads as type "1". */
export const PROFILE_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': 'tipoprofilo_lettore',
  '2': 'tipoprofilo_autore',
  '3': 'editore',
  '4': 'tipoprofilo_libreria',
  '5': 'tipoprofilo_biblioteca',
  '6': 'tipoprofilo_club',
};

export function profileIdToString(type: unknown): string {
  const key = typeof type === 'string' || typeof type === 'number' ? String(type) : '';
  return label(PROFILE_TYPE_LABELS[key] ?? PROFILE_TYPE_LABELS['1']!);
}

export function visIfNotEmpty(value: unknown): DisplayValue {
  return value === null || value === undefined || value === '' ? DISPLAY.hidden : DISPLAY.block;
}

/** Purchase buttons are hidden on iOS and shown inline elsewhere. */
export function visIosBtn(): 'inline-block' | typeof DISPLAY.hidden {
  return localStore.get('platform') === 'iOS' ? DISPLAY.hidden : 'inline-block';
}

export function visEventoProfiloBtn(code: unknown): DisplayValue {
  const stored = parseInt(present('numero_eventi_profilo') ?? '', 10);
  return stored > 0 || sameValue(code, 1) || sameValue(code, 2) ? DISPLAY.second : DISPLAY.hidden;
}

export const datedOps = {
  chekInizio,
  chekStatoGruppoBackgroundColor,
  profileIdToString,
  visIfNotEmpty,
  visIosBtn,
  visEventoProfiloBtn,
};
