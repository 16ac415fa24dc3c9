// The shell's operations: the item menus' delete of a recommendation.

export const SHELL_TAGS = {
  /** Deletes a recommendation or post; only its sender may. */
  eliminaConsiglio: 'eliminaConsiglio',
} as const;

export const SHELL_FIELDS = {
  idConsiglio: 'id_consiglio',
} as const;
