/** The platform part of the client identification header (phones: index.ts). */
export function platformAgent(): string {
  return ' (Web) Web/1';
}
