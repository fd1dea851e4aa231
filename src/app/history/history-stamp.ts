/** The platform's own formatter: day, English short month, hour 1–24 and minute, two digits each. */
const STAMP_FORMAT = new Intl.DateTimeFormat("en-US", {
  day: "2-digit",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h24",
});

/**
 * An entry's time stamp, as "dd MMM – kk:mm" writes it ("05 Jun – 24:05" five past midnight), in
 * the device's time zone. The platform formats it, so no date library loads with the main page.
 */
export function historyStamp(time: Date): string {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of STAMP_FORMAT.formatToParts(time)) parts[part.type] = part.value;
  return `${parts.day} ${parts.month} – ${parts.hour}:${parts.minute}`;
}
