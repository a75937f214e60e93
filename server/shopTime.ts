/** A moment as the shop writes it in its records and answers: "2026-03-01 09:00:00" (UTC). */
export function shopTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
