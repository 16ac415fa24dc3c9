// Accounts: credentials, codes, grants and attempt counters.
export interface AccountTables {}
