/** The home header's greeting for the local hour of `time`. */
export function getGreetingTime(time: Date = new Date()): string {
  const h = time.getHours();
  if (h >= 12 && h <= 17) return 'Good afternoon';
  if (h >= 18) return 'Good evening';
  return 'Good morning';
}
