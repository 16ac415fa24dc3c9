// What other subsystems use of the clubs subsystem: the display values of a club's controls.
export {
  visMembriClub,
  visMembriClubEAltri,
  visImmaginiClub,
  visAdminFunzioneClub,
  visAdminFunzioneImmagineClub,
  visEventoClubBtn,
} from './display';
