// The operations of accounts and settings, one file per area.
export const accountOps = [];
