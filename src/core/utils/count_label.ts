/** "1 view", "0 views", "2 matchs": the count, a blank and the noun, plural by a plain "s". */
export function countLabel(count: number, noun: string): string {
  return `${count} ${count === 1 ? noun : `${noun}s`}`;
}
