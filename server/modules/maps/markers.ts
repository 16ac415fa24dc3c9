import { defineOp } from '../../ops';
import type { Db } from '../../db';
import { EVENT_REASONS, MAP_TAGS, MARKER_KINDS, type MarkerAnswer, type VoceMarker } from '../../../src/names';
import { contributes } from './manage';

// The map markers: every marker of a kind with what its popup shows, one item's markers, and
// the one marker per item that a contributor puts, moves or removes.

/** The most markers one answer gives. */
const MAX_MARKERS = 20_000;

/**
 * One marker with the values its popup uses: its kind (the one asked), empty values and
 * ids of none ("0") are left out, since ten thousand markers make a large answer and the
 * map reads a missing value as empty.
 */
function markerWith(item: number, lat: number, lng: number, values: Partial<VoceMarker>): MarkerAnswer {
  const marker: MarkerAnswer = { lat: String(lat), lng: String(lng), item: String(item) };
  for (const [key, value] of Object.entries(values) as [keyof VoceMarker, string][]) if (value !== '' && value !== '0') marker[key] = value;
  return marker;
}

/** The markers of a kind, of one item when `item` is given, with their popups' values. */
export async function markersOf(db: Db, kind: string, item: number | null): Promise<MarkerAnswer[]> {
  const base = db
    .selectFrom('markers as m')
    .where('m.tipo', '=', kind)
    .$if(item !== null, (q) => q.where('m.item', '=', item ?? 0));
  if (kind === MARKER_KINDS.gruppo) {
    const rows = await base
      .innerJoin('gruppi as g', 'g.id', 'm.item')
      .where('g.visibile', '=', 1)
      .select(['m.item', 'm.lat', 'm.lng', 'g.titolo', 'g.data_inizio', 'g.data_fine'])
      .orderBy('m.item')
      .limit(MAX_MARKERS)
      .execute();
    return rows.map((r) => markerWith(r.item, r.lat, r.lng, { titolo: r.titolo, data_inizio: r.data_inizio, data_fine: r.data_fine }));
  }
  if (kind === MARKER_KINDS.club) {
    const rows = await base
      .innerJoin('utenti as u', 'u.id', 'm.item')
      .where('u.profilo_utente', 'in', ['3', '4', '5', '6'])
      .select(['m.item', 'm.lat', 'm.lng', 'u.name'])
      .orderBy('m.item')
      .limit(MAX_MARKERS)
      .execute();
    return rows.map((r) => markerWith(r.item, r.lat, r.lng, { nome_club: r.name }));
  }
  const rows = await base
    .innerJoin('eventi as e', 'e.id', 'm.item')
    .select(['m.item', 'm.lat', 'm.lng', 'e.titolo', 'e.data_inizio', 'e.data_fine', 'e.id_gruppo', 'e.id_utente'])
    .orderBy('m.item')
    .limit(MAX_MARKERS)
    .execute();
  return rows.map((r) =>
    markerWith(r.item, r.lat, r.lng, {
      titolo: r.titolo,
      data_inizio: r.data_inizio,
      data_fine: r.data_fine,
      id_gruppo_evento: r.id_gruppo === null ? '0' : String(r.id_gruppo),
      id_utente_evento: r.id_gruppo === null ? String(r.id_utente) : '0',
    }),
  );
}

/** Stores the item's one marker; the caller has checked the right. */
export async function putMarker(db: Db, reader: number, kind: string, item: number, lat: number, lng: number): Promise<void> {
  await db
    .insertInto('markers')
    .values({ tipo: kind, item, lat, lng, id_utente: reader })
    .onConflict((oc) => oc.columns(['tipo', 'item']).doUpdateSet({ lat, lng, id_utente: reader }))
    .execute();
}

export const markerOps = [
  defineOp({
    tag: MAP_TAGS.leggiMarkers,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, fields }) {
      return { success: 1, items: await markersOf(db, fields.tipo, fields.item === '' ? null : Number(fields.item)) };
    },
  }),
  defineOp({
    tag: MAP_TAGS.leggiMarker,
    access: 'reader',
    acting: ['id_utente'],
    async handle({ db, fields }) {
      return { success: 1, items: await markersOf(db, fields.tipo, Number(fields.item)) };
    },
  }),
  defineOp({
    tag: MAP_TAGS.inserisciMarker,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const lat = Number(fields.lat);
      const lng = Number(fields.lng);
      if (
        fields.lat === '' ||
        fields.lng === '' ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lng) ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      )
        return { success: 0, reason: EVENT_REASONS.posizione, field: 'lat' };
      const item = Number(fields.item);
      if (!(await contributes(db, reader, fields.tipo, item))) return { success: 0, reason: EVENT_REASONS.nonConsentito, field: 'item' };
      await putMarker(db, reader, fields.tipo, item, lat, lng);
      return { success: 1 };
    },
  }),
  defineOp({
    tag: MAP_TAGS.rimuoviMarker,
    access: 'active',
    acting: ['id_utente'],
    async handle({ db, reader, fields }) {
      const item = Number(fields.item);
      if (!(await contributes(db, reader, fields.tipo, item))) return { success: 0, reason: EVENT_REASONS.nonConsentito, field: 'item' };
      await db.deleteFrom('markers').where('tipo', '=', fields.tipo).where('item', '=', item).execute();
      // An event's position is its marker's: it goes too.
      if (fields.tipo === MARKER_KINDS.evento) await db.updateTable('eventi').set({ lat: '', lng: '' }).where('id', '=', item).execute();
      return { success: 1 };
    },
  }),
];
