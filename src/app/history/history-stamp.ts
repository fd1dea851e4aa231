/** The platform's own formatter: day, English short month, hour 1–24 and minute, two digits each. */
const STAMP_FORMAT = new Intl.DateTimeFormat("en-US", {
  year: "numeric",
  day: "2-digit",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h24",
});

/**
 * An entry's time stamp, as "dd MMM – kk:mm" writes it ("05 Jun – 24:05" five past midnight), in
 * the device's time zone; an entry of another year than `now`'s also names its year, as
 * "dd MMM yyyy – kk:mm" does ("04 Jan 2026 – 11:40"), so that entries a year apart differ. The
 * platform formats it, so no date library loads with the main page.
 */
export function historyStamp(time: Date, now: Date = new Date()): string {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of STAMP_FORMAT.formatToParts(time)) parts[part.type] = part.value;
  const year = time.getFullYear() === now.getFullYear() ? "" : ` ${parts.year?.padStart(4, "0")}`;
  return `${parts.day} ${parts.month}${year} – ${parts.hour}:${parts.minute}`;
}
