/** A country's flag emoji, or the globe for a country that has none. */
export function flagText(flag: string | undefined): string {
  return flag ? flag : '🌍';
}
