/** Saturday and Sunday are not trading days. */
export function isTradingDay(number: number): boolean {
  const weekday = new Date(number * 86_400_000).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

export function previousTradingDay(number: number): number {
  let day = number - 1;
  while (!isTradingDay(day)) day--;
  return day;
}
