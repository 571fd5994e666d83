/** The characters of `text` once trimmed, counted as the server counts them (Unicode code points). */
export function trimmedLength(text: string): number {
  return [...text.trim()].length;
}
