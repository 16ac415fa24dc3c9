// The mix: the app's own reads and writes, with how often a reader does each, and what
// each acknowledged write leaves for the checks at the end (the last acknowledged state of
// every like, follow, group and club role and copy's shelf; every comment, chat post and
// message). Two actors never change one relation at once (`busy`), so the last
// acknowledged state is the one the database must hold.
import {
  ACCOUNT_TAGS,
  ANNOUNCEMENT_TAGS,
  AZIONE_PREFERENZA,
  BOARD_TAGS,
  CLUB_ACTIONS,
  CLUB_ANSWER_FIELDS,
  CLUB_COMMENT_NAMES,
  CLUB_ROLES,
  CLUB_TAGS,
  COMMENT_ANSWER,
  COMMENT_PARAMS,
  COMMENT_TAGS,
  FOLLOW_FIELDS,
  FOLLOW_TAGS,
  FUNZIONE_GESTISCI,
  GROUP_TAGS,
  HOME_FEED_TAGS,
  ID_STATO_LIBRO,
  LATEST_TAGS,
  LIBRARY_TAGS,
  MARK_TAGS,
  MEMBERSHIP_ANSWER,
  MEMBERSHIP_TAGS,
  MERCATINO,
  MESSAGES_TAGS,
  NOTIFICATION_TAGS,
  OWNER_TAGS,
  PEOPLE_LIST_TAGS,
  RECLIST_TAGS,
  RECORD_TAGS,
  RUOLO_GRUPPO,
  TIPO_RUOLO,
  TIPO_RICERCA,
} from '../../src/names';
import { pick } from './common';
import { messageParties } from './privacy';
import { act, type Reader } from './service';
import { ackedMessages } from './streams';

/**
 * `write: login` sends this one password with whichever account it draws, so each account in
 * `World.logins` has to be set up with it.
 */
export const PASSWORD = 'libri e caffè';

/**
 * What the actions draw their targets from. `pick` hides an empty array behind its non-null
 * assertion and returns undefined, so `recommendations`, `groups`, `clubs` and `logins` each need
 * an entry before the actions that draw from them run. A reader without copies is allowed for.
 */
export interface World {
  /**
   * Needs at least two different ids, or the redraw in `other` never ends.
   */
  readers: Reader[];
  logins: { email: string; id: number }[];
  recommendations: number[];
  /** Groups shown to all, with their founders. */
  groups: { id: number; founder: Reader }[];
  /** Club accounts, each with its own session (the club's manager at the phone). */
  clubs: Reader[];
  /** Each reader's copies, one per ISBN (the newest, which a move by ISBN takes). */
  copies: Map<number, { id: number; isbn: string }[]>;
}

/** What the service acknowledged, for the checks at the end. */
export const acked = {
  comments: [] as { reader: number; text: string; id: number }[],
  clubPosts: [] as { reader: number; club: number; id: number }[],
  /** The last acknowledged like state of each reader and recommendation, and follow state of each pair. */
  likes: new Map<string, boolean>(),
  follows: new Map<string, boolean>(),
  /** The last acknowledged role of each reader ("reader:group", "reader:club"; "0": none). */
  groupRoles: new Map<string, string>(),
  clubRoles: new Map<string, string>(),
  /** The last acknowledged shelf of each copy moved. */
  shelves: new Map<number, string>(),
  touchedRecommendations: new Set<number>(),
  touchedAdvisers: new Set<number>(),
  touchedGroups: new Set<number>(),
  touchedClubs: new Set<number>(),
  touchedLibraries: new Set<number>(),
};

/** Relations with a write on the way: nobody else starts one on them until it is answered. */
const busy = new Set<string>();
/**
 * Runs `write` while holding `key`. A second caller on a held key is turned away, not queued: its
 * promise resolves at once, no request goes out and nothing is recorded, so callers can't tell a
 * skipped write from a finished one.
 */
async function alone(key: string, write: () => Promise<void>): Promise<void> {
  if (busy.has(key)) return;
  // No await stands between the test and this line, so two callers can't both find the key free.
  busy.add(key);
  try {
    // The await keeps the key held until the answer is in and recorded; returning the bare promise
    // from the `try` would let `finally` free the key while the request is still on its way.
    await write();
  } finally {
    // Freed on a throw as well; a key left in the set would make each later write on that relation
    // a silent skip for the rest of the run.
    busy.delete(key);
  }
}

/**
 * The shelves a move chooses between. Leaving out the copy's current one still leaves two, so the
 * `pick` in the shelf move has something to take.
 */
const SHELVES = [ID_STATO_LIBRO.letti, ID_STATO_LIBRO.inLettura, ID_STATO_LIBRO.daLeggere];

/** The app's own reads and writes, with how often a reader does each. */
/** A library's first page of every shelf, its secret copies asked or not. */
const shelfPage = (owner: number, secret: '0' | '1') => ({
  id_utente: String(owner),
  codice_lingua: 'it',
  id_stato_libro: '-1',
  segreti: secret,
  desideri: '0',
  ricerca: '',
  tags: '',
  mercatino: MERCATINO.nulla,
  limit: '10',
  offset: '-1',
});

/**
 * Builds the table of weighted actions over one `world`. The weights are relative and add up to
 * 121, so a draw in proportion to them gives a weight of 8 about 6.6 % of the actions. The
 * `write:` prefix matters beyond display: `report` sorts operation classes into the reads' and the
 * writes' 99th percentile by it, so a new write needs it in the name given to `act`.
 */
export function actions(world: World): readonly (readonly [weight: number, name: string, run: (r: Reader) => Promise<unknown>])[] {
  // Draws a reader other than `r`, redrawing while the ids match. It compares ids, not objects.
  const other = (r: Reader) => {
    let o = pick(world.readers);
    while (o.id === r.id) o = pick(world.readers);
    return o;
  };
  return [
    [
      8,
      'home: recommendations',
      (r) =>
        act(r, 'home: recommendations', HOME_FEED_TAGS.consigliPreview, {
          id_utente: String(r.id),
          codice_lingua: 'it',
          tipo_ricerca: TIPO_RICERCA.tutti,
        }),
    ],
    [
      5,
      'home: comments',
      (r) => act(r, 'home: comments', HOME_FEED_TAGS.commentiPreview, { id_utente: String(r.id), codice_lingua: 'it' }),
    ],
    [
      5,
      'home: readers board',
      (r) => act(r, 'home: readers board', HOME_FEED_TAGS.topLettori, { id_utente: String(r.id), codice_lingua: 'it' }),
    ],
    [6, 'home: latest', (r) => act(r, 'home: latest', LATEST_TAGS.notifiche, { id_utente_to: String(r.id) })],
    [6, 'own record', (r) => act(r, 'own record', ACCOUNT_TAGS.infoMe, { id_utente: String(r.id) })],
    [8, 'feed page', (r) => act(r, 'feed page', NOTIFICATION_TAGS.consiglieriTutte, { cursore: '-1', id_utente: String(r.id) })],
    [
      8,
      'recommendation list',
      (r) =>
        act(r, 'recommendation list', RECLIST_TAGS.lista, {
          cursore: '-1',
          finestra: '10',
          last_id: '-1',
          tipo_ricerca: TIPO_RICERCA.tutti,
          chiave: '',
          id_user: String(r.id),
          cod_lingua: 'it',
          limit: '-1',
          consigli_consiglieri: '0',
          consigli_tipo_oggetto: '',
          utente_preferenze: String(r.id),
        }),
    ],
    [6, 'library page', (r) => act(r, 'library page', LIBRARY_TAGS.shelfList, shelfPage(Math.random() < 0.5 ? r.id : other(r).id, '0'))],
    [4, 'leaderboard', (r) => act(r, 'leaderboard', pick(Object.values(BOARD_TAGS)), { limit: '5', offset: '-1', codice_lingua: 'it' })],
    [
      4,
      'reader search',
      (r) =>
        act(r, 'reader search', PEOPLE_LIST_TAGS.search, {
          id_utente: String(r.id),
          limit: '20',
          offset: '-1',
          chiave: `Lettore ${1 + Math.floor(Math.random() * 99)}`,
          profilo: '',
        }),
    ],
    [
      3,
      'profile statistics',
      (r) => act(r, 'profile statistics', RECORD_TAGS.statistics, { id_user: String(other(r).id), codice_lingua: 'it', visitdate: '1' }),
    ],
    [5, 'inbox', (r) => act(r, 'inbox', MESSAGES_TAGS.leggiMessaggi, { cursore: '-1', id_utente: String(r.id), nonletti: '0' })],
    [
      3,
      'conversation',
      (r) =>
        act(r, 'conversation', MESSAGES_TAGS.leggiConversazione, {
          cursore: '-1',
          id_utente_1: String(r.id),
          id_utente_2: String(other(r).id),
          finestra: '10',
        }),
    ],
    [
      5,
      'comments list',
      (r) => act(r, 'comments list', COMMENT_TAGS.lista, { [COMMENT_PARAMS.item]: String(pick(world.recommendations)), cursore: '-1' }),
    ],
    [
      4,
      'write: comment',
      async (r) => {
        const item = pick(world.recommendations);
        // The counter goes up before the request, so a failed comment uses up its number and no
        // text is sent twice. Club chat posts take theirs from the same counter: reader 7 may send
        // `commento 7-1` and then `in club 7-2`.
        const text = `commento ${r.id}-${++r.comments}`;
        const answer = await act(r, 'write: comment', COMMENT_TAGS.commenta, {
          [COMMENT_PARAMS.itemPost]: String(item),
          [COMMENT_PARAMS.commento]: text,
        });
        // Without an answer nothing is recorded, so the checks are not told of a comment the
        // service never acknowledged.
        if (answer) {
          acked.comments.push({ reader: r.id, text, id: Number(answer[COMMENT_ANSWER.id]) });
          acked.touchedRecommendations.add(item);
        }
      },
    ],
    [
      5,
      'write: like',
      async (r) => {
        const item = pick(world.recommendations);
        const key = `${r.id}:${item}`;
        // Asks for the opposite of the last acknowledged state, and no entry counts as not liked.
        // For reader 7 and recommendation 42 the first pass sends `1` and stores true under
        // `7:42`, the next sends `0`. After a failed request the entry is unchanged, so the next
        // try asks for the same state again.
        const want = !acked.likes.get(key);
        const answer = await act(r, 'write: like', MARK_TAGS.preferenza, {
          userId: String(r.id),
          consiglioId: String(item),
          tipo_preferenza: 'consiglio',
          azione_preferenza: AZIONE_PREFERENZA.preferenza,
          segna: want ? '1' : '0',
        });
        if (answer) {
          acked.likes.set(key, want);
          acked.touchedRecommendations.add(item);
        }
      },
    ],
    [
      3,
      'write: follow',
      async (r) => {
        const adviser = other(r).id;
        // The request carries no wanted state, only the adviser, so the resulting state is read
        // from the answer and not worked out here as it is for likes.
        const answer = await act(r, 'write: follow', FOLLOW_TAGS.toggle, { consigliereId: String(adviser) });
        if (answer) {
          acked.follows.set(`${r.id}:${adviser}`, Number(answer[FOLLOW_FIELDS.follows]) === 1);
          acked.touchedAdvisers.add(adviser);
        }
      },
    ],
    [
      3,
      'write: message',
      async (r) => {
        const to = other(r).id;
        const text = `messaggio ${r.id}-${++r.messages}`;
        // Registered before the request goes out, because another answer may carry the text before
        // this one is acknowledged. `inspectValue` looks parties up by the exact text: an
        // unregistered message shown to a third reader would pass unnoticed, and a repeated text
        // would overwrite the earlier pair.
        messageParties.set(text, [r.id, to]);
        const answer = await act(r, 'write: message', MESSAGES_TAGS.inserisciMessaggio, {
          id_utente_to: String(to),
          id_utente_from: String(r.id),
          testo_messaggio: text,
        });
        if (answer) ackedMessages.push({ from: r.id, to, text });
      },
    ],
    [
      3,
      'group list',
      (r) =>
        act(r, 'group list', GROUP_TAGS.gruppidilettura, {
          tipo_ruolo: TIPO_RUOLO.tutti,
          limit: '5',
          offset: '-1',
          codice_lingua: 'it',
          id_utente: String(r.id),
          filtro_stato: '1',
          chiave: '',
        }),
    ],
    [
      3,
      'group page',
      (r) =>
        act(r, 'group page', GROUP_TAGS.gruppodilettura, {
          id_gruppo: String(pick(world.groups).id),
          id_utente: String(r.id),
          codice_lingua: 'it',
        }),
    ],
    [
      2,
      'write: group request',
      async (r) => {
        const group = pick(world.groups);
        // A founder has no step of their own to take.
        if (group.founder === r) return;
        // The accept action builds its keys in the same reader-then-group order. Both must agree,
        // or `busy` would no longer keep a request and an acceptance of the same reader apart.
        const key = `${r.id}:${group.id}`;
        await alone(key, async () => {
          const answer = await act(r, 'write: group request', MEMBERSHIP_TAGS.cambiaRuolo, {
            id_gruppo: String(group.id),
            id_utente: String(r.id),
          });
          // The role is the one the service answers with, not a guess at the next step. The accept
          // action later relies on it to tell who is still asking.
          if (answer) acked.groupRoles.set(key, String(answer[MEMBERSHIP_ANSWER.ruolo]));
          // Marked whether or not an answer came, unlike the role above.
          acked.touchedGroups.add(group.id);
        });
      },
    ],
    [
      3,
      'write: shelf move',
      async (r) => {
        const copies = world.copies.get(r.id);
        if (!copies?.length) return;
        // While `acked.shelves` has no entry for this copy, the filter below drops nothing and the
        // choice is among all three shelves.
        const copy = pick(copies);
        // A reader moves a book to another shelf than the one it is on.
        const shelf = pick(SHELVES.filter((s) => s !== acked.shelves.get(copy.id)));
        // The move names the book by ISBN, but its result is stored by copy id. The two point to
        // the same copy only as long as `World.copies` holds one copy per ISBN for a reader.
        const answer = await act(r, 'write: shelf move', OWNER_TAGS.moveShelf, {
          id_utente: String(r.id),
          isbn_libro: copy.isbn,
          id_stato_libro: shelf,
        });
        if (answer) {
          acked.shelves.set(copy.id, shelf);
          acked.touchedLibraries.add(r.id);
        }
      },
    ],
    [
      1,
      'write: group accept',
      async () => {
        // A founder looks at the requests and takes one in.
        const group = pick(world.groups);
        // This read goes to `act` under a name without the `write:` prefix, apart from the
        // acceptance that follows it.
        const requests = await act(group.founder, 'group requests', MEMBERSHIP_TAGS.richieste, {
          id_gruppo: String(group.id),
          offset: '0',
          limit: '20',
        });
        // A missing answer gives an empty list. Otherwise each row becomes a relation key, so a
        // row for reader 7 in group 3 becomes `7:3`. A row stays only if the last acknowledged
        // role is still a request and no write is under way, since the list may be out of date by
        // the time it arrives.
        const asked = ((requests?.items ?? []) as { id_utente_gruppo: string }[])
          .map((row) => `${row.id_utente_gruppo}:${group.id}`)
          .filter((key) => acked.groupRoles.get(key) === RUOLO_GRUPPO.richiesta && !busy.has(key));
        if (asked.length === 0) return;
        const key = pick(asked);
        // Nothing is awaited between the filter and this call, so a key found free there is still
        // free here.
        await alone(key, async () => {
          // Two people are named: `id_utente` is the one who asked, taken from the front of the
          // key, and `id_utente_azione` is the founder who decides.
          const answer = await act(group.founder, 'write: group accept', MEMBERSHIP_TAGS.gestisci, {
            id_utente: key.split(':')[0]!,
            id_gruppo: String(group.id),
            esito_richiesta: RUOLO_GRUPPO.membro,
            funzione: FUNZIONE_GESTISCI.accetta,
            id_utente_azione: String(group.founder.id),
          });
          // Stored under the asker's key, the entry their own group request also writes, so the
          // newest acknowledged role replaces the earlier one.
          if (answer) acked.groupRoles.set(key, String(answer[MEMBERSHIP_ANSWER.esito]));
        });
      },
    ],
    [2, 'home: clubs', (r) => act(r, 'home: clubs', CLUB_TAGS.clubsPreview, { codice_lingua: 'it', id_utente: String(r.id) })],
    [
      1,
      'club announcements',
      (r) =>
        act(r, 'club announcements', ANNOUNCEMENT_TAGS.timeline, {
          id_utente: String(pick(world.clubs).id),
          limit: '10',
          offset: '0',
          codice_lingua: 'it',
        }),
    ],
    [
      2,
      'club members',
      (r) => act(r, 'club members', CLUB_TAGS.members, { id_club: String(pick(world.clubs).id), offset: '0', limit: '20' }),
    ],
    [
      3,
      'club chat',
      (r) =>
        act(r, 'club chat', CLUB_COMMENT_NAMES.tags.lista, { [CLUB_COMMENT_NAMES.itemField]: String(pick(world.clubs).id), cursore: '-1' }),
    ],
    [
      2,
      'write: club step',
      async (r) => {
        // A club joins no club; a reader asks to join, withdraws, or leaves.
        if (world.clubs.includes(r)) return;
        const club = pick(world.clubs).id;
        const key = `${r.id}:${club}`;
        // The role is read while the key is held, so neither another step nor an acceptance can
        // change it before this request is answered.
        await alone(key, async () => {
          const role = acked.clubRoles.get(key) ?? '0';
          // Picks the request from the last known role. With none (`0`) or an invitation the
          // reader sends a role change; with any other role, such as having asked or being a
          // member, they leave.
          const leave = role !== '0' && role !== CLUB_ROLES.invited;
          const answer = leave
            ? await act(r, 'write: club step', CLUB_TAGS.leave, { id_club: String(club), id_utente: String(r.id) })
            : await act(r, 'write: club step', CLUB_TAGS.roleChange, { id_club: String(club), id_utente: String(r.id) });
          // Both requests are read through the same answer field, so the stored role follows the
          // service whichever branch ran.
          if (answer) acked.clubRoles.set(key, String(answer[CLUB_ANSWER_FIELDS.requestState]));
          acked.touchedClubs.add(club);
        });
      },
    ],
    [
      1,
      'write: club accept',
      async () => {
        // The club's own session takes in one of those who asked.
        const club = pick(world.clubs);
        // A club's own reader id serves as the club id here, and again as the acting user in the
        // acceptance below.
        const requests = await act(club, 'club requests', CLUB_TAGS.requests, { id_club: String(club.id), offset: '0', limit: '20' });
        // The same sifting as for groups: only askers whose acknowledged role still says so, and
        // whose relation is free, are left to draw from.
        const asked = ((requests?.items ?? []) as { id_utente_club: string }[])
          .map((row) => `${row.id_utente_club}:${club.id}`)
          .filter((key) => acked.clubRoles.get(key) === CLUB_ROLES.asked && !busy.has(key));
        if (asked.length === 0) return;
        const key = pick(asked);
        await alone(key, async () => {
          const answer = await act(club, 'write: club accept', CLUB_TAGS.manage, {
            id_club: String(club.id),
            id_utente_club: key.split(':')[0]!,
            funzione: CLUB_ACTIONS.accept,
            id_utente: String(club.id),
          });
          // Once this holds the member role, the reader can post in the club's chat and their next
          // club step is to leave.
          if (answer) acked.clubRoles.set(key, String(answer[CLUB_ANSWER_FIELDS.outcome]));
        });
      },
    ],
    [
      2,
      'write: club chat',
      async (r) => {
        // The club itself, or a member of one, says something in its chat.
        const own = world.clubs.includes(r) ? r.id : undefined;
        // The colon in the prefix keeps reader 1 from matching a key such as `12:5`. `find` stops
        // at the first match in the map's insertion order, so a member of several clubs posts in
        // the one whose key was added first.
        const member = [...acked.clubRoles].find(([key, role]) => role === CLUB_ROLES.member && key.startsWith(`${r.id}:`));
        const club = own ?? (member ? Number(member[0].split(':')[1]) : undefined);
        // Neither a club nor a member of one: the turn passes without a request.
        if (club === undefined) return;
        const answer = await act(r, 'write: club chat', CLUB_COMMENT_NAMES.tags.commenta, {
          [CLUB_COMMENT_NAMES.postItemField]: String(club),
          [COMMENT_PARAMS.commento]: `in club ${r.id}-${++r.comments}`,
        });
        if (answer) {
          // Only ids are kept, so posts are known to the checks by number and not by their text.
          acked.clubPosts.push({ reader: r.id, club, id: Number(answer[COMMENT_ANSWER.id]) });
          acked.touchedClubs.add(club);
        }
      },
    ],
    // A reader who names another in the request: whatever comes back is looked through.
    [1, "probe: another's record", (r) => act(r, "probe: another's record", ACCOUNT_TAGS.infoMe, { id_utente: String(other(r).id) })],
    [
      1,
      "probe: another's inbox",
      (r) =>
        act(r, "probe: another's inbox", MESSAGES_TAGS.leggiMessaggi, { cursore: '-1', id_utente: String(other(r).id), nonletti: '0' }),
    ],
    [
      1,
      "probe: others' conversation",
      (r) => {
        // The pair must leave the asker out, since their own conversation would prove nothing.
        // `other(one)` can still return `r`, and is then replaced by a draw that can't: for reader
        // 2, a first draw of 5 and then 2 might end as 5 and 8.
        const one = other(r);
        const two = other(one);
        return act(r, "probe: others' conversation", MESSAGES_TAGS.leggiConversazione, {
          cursore: '-1',
          id_utente_1: String(one.id),
          id_utente_2: String(two === r ? other(r).id : two.id),
          finestra: '10',
        });
      },
    ],
    [
      1,
      "probe: another's secret shelf",
      (r) => act(r, "probe: another's secret shelf", LIBRARY_TAGS.shelfList, shelfPage(other(r).id, '1')),
    ],
    [
      1,
      'write: login',
      async (r) => {
        // Drawn from all logins, so the account need not belong to `r`; its own id therefore goes
        // along as the last argument.
        const account = pick(world.logins);
        await act(r, 'write: login', ACCOUNT_TAGS.login, { email: account.email, password: PASSWORD }, account.id);
      },
    ],
  ];
}
