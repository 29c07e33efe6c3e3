/** The profile card's name: longer than 12 characters shows its first 10 and "...". */
export function cutName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 12 ? `${chars.slice(0, 10).join('')}...` : name;
}
