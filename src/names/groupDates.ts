// The date rule of the group form, the same on both sides. Imported by its own path, not
// through the names index, so that only the form's page carries it.

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A local date-time of the form's inputs or the stored text, as "YYYY-MM-DD hh:mm:ss"; null when it is no real date. */
export function storedDateTime(value: string): string | null {
  const parts = LOCAL_DATE_TIME.exec(value.trim());
  if (!parts) return null;
  const [, y, mo, d, h, mi, s = '00'] = parts as unknown as [string, string, string, string, string, string, string?];
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  const real = day.getUTCFullYear() === Number(y) && day.getUTCMonth() === Number(mo) - 1 && day.getUTCDate() === Number(d);
  if (!real || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`;
}

/** The date rule of both create and update: two real dates, the end strictly later; the stored forms, or null. */
export function groupDates(start: string, end: string): { inizio: string; fine: string } | null {
  const inizio = storedDateTime(start);
  const fine = storedDateTime(end);
  // One fixed width: the texts compare as the times do.
  return inizio !== null && fine !== null && fine > inizio ? { inizio, fine } : null;
}
