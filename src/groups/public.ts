// What other subsystems use of the groups subsystem: the membership kind table and the rows,
// strips and labels drawn from a kind's row (a club's members are a row of it).
export type { MembershipKind } from './membershipKinds';
export {
  avatarView,
  contactRowView,
  esitoOf,
  labelAmministratore,
  listDialogView,
  memberRowView,
  moreRowView,
  removeValueAfter,
  requestRowView,
  roleLabel,
  setAmministratore,
  type MemberRow,
} from './membership.view';
