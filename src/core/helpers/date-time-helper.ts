// YYYY-MM-DD or YYYYMMDD, then optional T/space time HH[:MM[:SS[.fff]]], then optional Z or offset.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?(?:\s*(Z|z|[+-]\d{2}(?::?\d{2})?))?$/;

function offsetMinutes(designator: string): number {
  if (designator === 'Z' || designator === 'z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

export const DateTimeHelper = {
  /** Parses an ISO 8601 date or date-time; local time without a designator; undefined when it does not parse. */
  stringAaaaMmDdToDateTime(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const m = ISO.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', tz] = m;
    const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
    const [year, month, day, hour, minute, second] = parts;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
      return undefined;
    }
    const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
    if (tz === undefined) {
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return local;
    }
    const utc = Date.UTC(2000, 0, 1);
    const date = new Date(utc);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    return new Date(date.getTime() - offsetMinutes(tz) * 60_000);
  },

  /** Numeric year-month-day in the locale's own order ("dd/MM/y" pt, "d/M/y" es, "M/d/y" en). */
  formatWithDefaultDatePattern(dateTime: Date, locale: string): string {
    return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).format(
      dateTime,
    );
  },
};
