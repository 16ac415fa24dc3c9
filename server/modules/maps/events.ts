/*
 * Reads, saves, deletes and switches the mode of events, which belong either to a profile's
 * timeline or, when `id_gruppo` is set, to a reading group. Each write first asks whether the
 * reader manages the profile, group or event. Both kinds of save then share `checkedEvent` for the
 * form, `deleteEvent` for removal and `markerFollows`, which runs after the row is stored because
 * the marker needs its id. Rows leave through `voceEvento`, which turns ids into text.
 */
import type { Selectable } from 'kysely';
import { defineOp } from '../../ops';
import type { Db } from '../../db';
import type { Settings } from '../../settings';
import { dropStored } from '../pictures/files';
import type { EventiTable } from '../../schema/maps';
import {
  ELIMINA,
  EVENT_MODES,
  EVENT_REASONS,
  EVENT_TAGS,
  MARKER_KINDS,
  TIMELINE_PAGE_SIZE,
  TIPO_EVENTO,
  bookingLinkAccepted,
  hasWordCharacter,
  meetingLinkAccepted,
  positionOf,
  type VoceEvento,
} from '../../../src/names';
import { groupDates } from '../../../src/names/groupDates';
import { managesEvent, managesGroup, managesProfile } from './manage';
import { putMarker } from './markers';

// The events of organisation profiles (a yearly timeline) and the one event of a reading
// group: read by any reader, saved, deleted and switched in mode only by their managers.

const MAX_PAGE = 50;
/**
 * Refusals name the form field at fault beside the reason, so every handler here answers failures
 * in one shape.
 */
const refused = (reason: string, field: string) => ({ success: 0, reason, field });

/**
 * Missing group and book ids become '0', and `geo_evento` is always empty because nothing is read
 * from the row for it.
 */
export function voceEvento(row: Selectable<EventiTable>): VoceEvento {
  return {
    id_evento: String(row.id),
    tipo_evento: row.tipo_evento,
    titolo_evento: row.titolo,
    descrizione_evento: row.descrizione,
    data_inizio_evento: row.data_inizio,
    data_fine_evento: row.data_fine,
    luogo_evento: row.luogo,
    lat_evento: row.lat,
    lng_evento: row.lng,
    geo_evento: '',
    modo_evento: row.modo,
    link_evento: row.link,
    link_prenotazione_evento: row.link_prenotazione,
    id_utente_evento: String(row.id_utente),
    thumb_evento: row.thumb,
    id_gruppo: row.id_gruppo === null ? '0' : String(row.id_gruppo),
    id_libro_evento: row.id_libro === null ? '0' : String(row.id_libro),
  };
}

/** The group events of these groups, by group id: what the group records carry. */
export async function groupEvents(db: Db, groups: readonly number[]): Promise<Map<number, VoceEvento>> {
  // No groups means no query, so the `in` list is never empty.
  if (groups.length === 0) return new Map();
  const rows = await db.selectFrom('eventi').selectAll().where('id_gruppo', 'in', groups).execute();
  // The filter on `id_gruppo` already excludes null, so the fallback 0 only satisfies the type. A
  // map holds one event per group, which fits the one-event rule.
  return new Map(rows.map((row) => [row.id_gruppo ?? 0, voceEvento(row)]));
}

interface EventForm {
  titolo_evento: string;
  descrizione_evento: string;
  luogo_evento: string;
  data_inizio_evento: string;
  data_fine_evento: string;
  lat_evento: string;
  lng_evento: string;
  modo_evento: string;
  link_evento: string;
  link_prenotazione_evento: string;
}

/** The values a save stores, or the refusal: the same rules as the dialog's. */
function checkedEvent(fields: EventForm) {
  // The checks run in a fixed order and stop at the first failure, so a form with several mistakes
  // is told of one at a time.
  if (!hasWordCharacter(fields.titolo_evento)) return { refusal: refused(EVENT_REASONS.nonTrovato, 'titolo_evento') };
  const dates = groupDates(fields.data_inizio_evento, fields.data_fine_evento);
  if (!dates) return { refusal: refused(EVENT_REASONS.date, 'data_fine_evento') };
  const online = fields.modo_evento === EVENT_MODES.online;
  // The meeting link matters only online; for an event in place it is not checked, and it is
  // stored empty below.
  if (online && !meetingLinkAccepted(fields.link_evento)) return { refusal: refused(EVENT_REASONS.link, 'link_evento') };
  if (!bookingLinkAccepted(fields.link_prenotazione_evento))
    return { refusal: refused(EVENT_REASONS.prenotazione, 'link_prenotazione_evento') };
  const position = positionOf(fields.lat_evento, fields.lng_evento);
  // Without a usable position, two empty fields mean an event with no place on the map, while
  // anything typed in either one is refused rather than silently dropped.
  if (!position && (fields.lat_evento !== '' || fields.lng_evento !== ''))
    return { refusal: refused(EVENT_REASONS.posizione, 'lat_evento') };
  // These keys are column names, passed straight to the insert and update. Owner, group and book
  // are absent on purpose of the callers, which add them where they apply.
  return {
    values: {
      tipo_evento: TIPO_EVENTO,
      titolo: fields.titolo_evento.trim(),
      descrizione: fields.descrizione_evento.trim(),
      luogo: fields.luogo_evento.trim(),
      data_inizio: dates.inizio,
      data_fine: dates.fine,
      lat: position ? String(position.lat) : '',
      lng: position ? String(position.lng) : '',
      modo: online ? EVENT_MODES.online : EVENT_MODES.inPlace,
      // Kept as typed: meeting ids and booking codes may depend on their capitals.
      link: online ? fields.link_evento.trim() : '',
      link_prenotazione: fields.link_prenotazione_evento.trim(),
    },
  };
}

/** An event with its marker and its picture's file, gone. */
async function deleteEvent(db: Db, settings: Settings, id: number): Promise<void> {
  // The picture's name must be read before the row that holds it is deleted.
  const picture = await db.selectFrom('eventi').select('thumb').where('id', '=', id).executeTakeFirst();
  // Marker and event go together, so a failure cannot leave a marker pointing at a deleted event.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('markers').where('tipo', '=', MARKER_KINDS.evento).where('item', '=', id).execute();
    await trx.deleteFrom('eventi').where('id', '=', id).execute();
  });
  // The file is dropped only after the commit: if the transaction fails, the event still has its
  // picture.
  if (picture?.thumb) await dropStored(settings, 'event', picture.thumb);
}

/** The event's map marker follows its saved position; no position, no marker. */
async function markerFollows(db: Db, reader: number, id: number, lat: string, lng: string): Promise<void> {
  // `checkedEvent` gives both coordinates or two empty texts, so clearing the position on a save
  // also removes the old marker.
  if (lat === '' || lng === '') await db.deleteFrom('markers').where('tipo', '=', MARKER_KINDS.evento).where('item', '=', id).execute();
  else await putMarker(db, reader, MARKER_KINDS.evento, id, Number(lat), Number(lng));
}

/** "" and "0" both name a new event. */
const eventIdOf = (text: string): number => Number(text) || 0;

export const eventOps = [
  defineOp({
    tag: EVENT_TAGS.timelineEventi,
    access: 'reader',
    async handle({ db, fields }) {
      // An empty, zero or unreadable limit gives the default page, '-3' gives 1 and '80' gives 50.
      const limit = Math.min(Math.max(Number(fields.limit) || TIMELINE_PAGE_SIZE, 1), MAX_PAGE);
      const offset = Math.max(Number(fields.offset) || 0, 0);
      // Only four digits count as a year; '24' or an empty field sets no bound.
      const year = /^\d{4}$/.test(fields.anno.trim()) ? Number(fields.anno.trim()) : null;
      // The id breaks ties between events that start on the same date, so pages keep a steady
      // order. With anno '2024' the bound is '2025-01-01', which still includes an event starting
      // on 31 December 2024.
      const rows = await db
        .selectFrom('eventi')
        .selectAll()
        .where('id_utente', '=', Number(fields.id_utente))
        .where('id_gruppo', 'is', null)
        // The year field reads "up to": the events that start before that year is out.
        .$if(year !== null, (q) => q.where('data_inizio', '<', `${(year ?? 0) + 1}-01-01`))
        .orderBy('data_inizio', 'desc')
        .orderBy('id', 'desc')
        // One more than the page: the screen offers "more" only when it came.
        .limit(limit + 1)
        .offset(offset)
        .execute();
      return { success: 1, items: rows.map(voceEvento) };
    },
  }),
  defineOp({
    tag: EVENT_TAGS.leggiEvento,
    access: 'reader',
    async handle({ db, fields }) {
      // An unknown id is answered with success and an empty list, unlike the mode read at the end,
      // which refuses.
      const row = await db.selectFrom('eventi').selectAll().where('id', '=', Number(fields.id_evento)).executeTakeFirst();
      return { success: 1, items: row ? [voceEvento(row)] : [] };
    },
  }),
  defineOp({
    tag: EVENT_TAGS.inserisciEvento,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, settings, reader, fields }) {
      const owner = Number(fields.id_utente_evento);
      // The owner comes from the form, so the right to manage that profile is settled before
      // anything is looked up or changed.
      if (!(await managesProfile(db, reader, owner))) return refused(EVENT_REASONS.nonConsentito, 'id_utente_evento');
      const id = eventIdOf(fields.id_evento);
      if (id > 0) {
        // The id must belong to the profile just checked and not to a group: managing one profile
        // gives no hold on another's events, and group events have their own operation.
        const found = await db
          .selectFrom('eventi')
          .select('id')
          .where('id', '=', id)
          .where('id_utente', '=', owner)
          .where('id_gruppo', 'is', null)
          .executeTakeFirst();
        if (!found) return refused(EVENT_REASONS.nonTrovato, 'id_evento');
      }
      // Handled before the form checks, so an event can be deleted whatever its other fields hold.
      // With no id there is nothing to delete, and the answer is '0'.
      if (fields.elimina === ELIMINA) {
        if (id > 0) await deleteEvent(db, settings, id);
        return { success: 1, id_evento: String(id) };
      }
      const checked = checkedEvent(fields);
      if (checked.refusal) return checked.refusal;
      if (id > 0) {
        await db.updateTable('eventi').set(checked.values).where('id', '=', id).execute();
        await markerFollows(db, reader, id, checked.values.lat, checked.values.lng);
        return { success: 1, id_evento: String(id) };
      }
      // The owner is set only here; an update leaves it as it was.
      const row = await db
        .insertInto('eventi')
        .values({ ...checked.values, id_utente: owner })
        .returning('id')
        .executeTakeFirstOrThrow();
      await markerFollows(db, reader, row.id, checked.values.lat, checked.values.lng);
      return { success: 1, id_evento: String(row.id) };
    },
  }),
  defineOp({
    tag: EVENT_TAGS.inserisciEventoGruppo,
    access: 'active',
    acting: ['id_utente', 'id_utente_evento'],
    async handle({ db, settings, reader, fields }) {
      const group = Number(fields.id_gruppo);
      if (!(await managesGroup(db, reader, group))) return refused(EVENT_REASONS.nonConsentito, 'id_gruppo');
      // The group's one event, whatever id the form sent.
      const current = await db.selectFrom('eventi').select('id').where('id_gruppo', '=', group).executeTakeFirst();
      const sent = eventIdOf(fields.id_evento);
      // An id that is sent must match the current event. With event 7 stored, 5 is refused, while
      // '0' or '' goes on and updates 7; with none stored, any positive id is refused.
      if (sent > 0 && current?.id !== sent) return refused(EVENT_REASONS.nonTrovato, 'id_evento');
      if (fields.elimina === ELIMINA) {
        if (current) await deleteEvent(db, settings, current.id);
        // '0' is what `eventIdOf` reads as new, so a form that keeps this id can save a fresh
        // event next.
        return { success: 1, id_evento: '0' };
      }
      const checked = checkedEvent(fields);
      if (checked.refusal) return checked.refusal;
      // The event takes its book from the group, not from the form, and a group without one gives
      // null.
      const book = await db.selectFrom('gruppi').select('id_libro').where('id', '=', group).executeTakeFirst();
      // `id_utente` becomes the manager who saves, so it may change from one save to the next.
      const values = { ...checked.values, id_libro: book?.id_libro ?? null, id_utente: reader };
      if (current) {
        await db.updateTable('eventi').set(values).where('id', '=', current.id).execute();
        await markerFollows(db, reader, current.id, values.lat, values.lng);
        return { success: 1, id_evento: String(current.id) };
      }
      // Two first saves at once can both find no current event. The later insert then meets the
      // group's row and updates it, and the returned id is that row's, so the marker lands on the
      // right event.
      const row = await db
        .insertInto('eventi')
        .values({ ...values, id_gruppo: group })
        .onConflict((oc) => oc.column('id_gruppo').doUpdateSet(values))
        .returning('id')
        .executeTakeFirstOrThrow();
      await markerFollows(db, reader, row.id, values.lat, values.lng);
      return { success: 1, id_evento: String(row.id) };
    },
  }),
  ...[EVENT_TAGS.modificaModoEvento, EVENT_TAGS.modificaModoEventoGruppo].map((tag) =>
    defineOp({
      tag,
      access: 'active',
      acting: ['id_utente'],
      // Both tags share this handler, since `managesEvent` is asked about the event id alone,
      // whether it is a profile's or a group's.
      async handle({ db, reader, fields }) {
        const id = Number(fields.id_evento);
        if (!(await managesEvent(db, reader, id))) return refused(EVENT_REASONS.nonConsentito, 'id_evento');
        // Touches the mode alone, so the switch needs none of the form checks of a full save.
        await db.updateTable('eventi').set({ modo: fields.modo_evento }).where('id', '=', id).execute();
        return { success: 1 };
      },
    }),
  ),
  defineOp({
    tag: EVENT_TAGS.leggiModoEventoGruppo,
    access: 'reader',
    async handle({ db, fields }) {
      const row = await db.selectFrom('eventi').select('modo').where('id', '=', Number(fields.id_evento)).executeTakeFirst();
      return row ? { success: 1, modo_evento: row.modo } : refused(EVENT_REASONS.nonTrovato, 'id_evento');
    },
  }),
];
