// Ids of the club's controls on the profile screen, for the code and tests that find them.
export const CLUB_UI = {
  roleLabel: 'userClubRole_btn_span',
  invite: 'invitaClub_btn',
  switchRow: 'switch_utente_div',
  switchPictureBox: 'switch_utente_img_div',
} as const;
