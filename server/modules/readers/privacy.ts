import type { Db } from '../../db';
import { follows, isBlocked } from './relations';

// The one check of a reader's privacy settings, for every read of another reader's
// data: the profile as a whole (0 its owner only, 1 everyone, 2 its readers, those who
// follow it), then the switch of the part asked for. A block, either way, hides all.

export const VISIBLE_TO = { nobody: '0', everyone: '1', readers: '2' } as const;

/** The parts of a profile that a switch of their own covers, by the column of that switch. */
export const PRIVATE_PARTS = {
  email: 'mail_visibile',
  library: 'libreria_visibile',
  wishList: 'desideri_vis',
  readers: 'lettori_vis',
  advisers: 'consiglieri_vis',
  interests: 'interessi_vis',
} as const;
export type PrivatePart = keyof typeof PRIVATE_PARTS;

export interface PrivacyOf {
  readonly id: number;
  readonly profilo_vis: string;
  readonly mail_visibile: string;
  readonly libreria_visibile: string;
  readonly desideri_vis: string;
  readonly lettori_vis: string;
  readonly consiglieri_vis: string;
  readonly interessi_vis: string;
}

/** Whether `viewer` (null: a visitor) may see the profile, and which of its parts. */
export async function privacyFor(
  db: Db,
  owner: PrivacyOf,
  viewer: number | null,
): Promise<{ profile: boolean; part: (part: PrivatePart) => boolean }> {
  if (viewer === owner.id) return { profile: true, part: () => true };
  let profile: boolean;
  if (viewer !== null && (await isBlocked(db, owner.id, viewer))) profile = false;
  else if (owner.profilo_vis === VISIBLE_TO.everyone) profile = true;
  else profile = owner.profilo_vis === VISIBLE_TO.readers && viewer !== null && (await follows(db, viewer, owner.id));
  return { profile, part: (part) => profile && owner[PRIVATE_PARTS[part]] === '1' };
}

/** The same, for a reader known by id only; false for one that does not exist. */
export async function mayRead(db: Db, ownerId: number, viewer: number | null, part?: PrivatePart): Promise<boolean> {
  const owner = await db
    .selectFrom('utenti')
    .select(['id', 'profilo_vis', 'mail_visibile', 'libreria_visibile', 'desideri_vis', 'lettori_vis', 'consiglieri_vis', 'interessi_vis'])
    .where('id', '=', ownerId)
    .executeTakeFirst();
  if (!owner) return false;
  const privacy = await privacyFor(db, owner, viewer);
  return part === undefined ? privacy.profile : privacy.part(part);
}
