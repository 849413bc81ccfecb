/**
 * The date and hour texts of operation records and refuelling entries. They come from the local
 * calendar directly: `date` is year-month-day with two-digit month and day, `hour` the 24-hour
 * hh:mm:ss, whatever the device's locale would format.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local hour and minute of a moment, 24-hour hh:mm. */
export function minuteText(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/** The local date of a moment, year-month-day. */
export function dateText(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** The local time of day of a moment, 24-hour hh:mm:ss. */
export function hourText(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())}`;
}

export function getDateAndHour(): { date: string; hour: string } {
  const now = new Date();
  return { date: dateText(now), hour: hourText(now) };
}

/** "2021-03-07" -> "07/03/2021": the pieces between hyphens, last first. */
export function dateSqlToDefaultDate(date: string): string {
  const [year, month, day] = date.split('-');
  return [day, month, year].join('/');
}
