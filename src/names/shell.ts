// The shell's operations: the item menus' delete of a recommendation.

export const SHELL_TAGS = {
  /** Deletes a recommendation or post; only its sender may. (Not the menu's operation of the same design name.) */
  eliminaConsiglio: 'elimina_consiglio',
} as const;

export const SHELL_FIELDS = {
  idConsiglio: 'id_consiglio',
} as const;
