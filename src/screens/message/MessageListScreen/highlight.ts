/** A message text cut into plain and matching pieces, for showing a search hit. */
export interface Piece {
  text: string;
  match: boolean;
}

/** Characters kept before the first match when a long message is cut to it. */
const LEAD = 12;

/**
 * The pieces of `content` around each occurrence of `keyword` (as the search matches it:
 * literally, case-sensitive). A long text starts shortly before the first match, with "…".
 */
export function highlightPieces(content: string, keyword: string, lead = LEAD): Piece[] {
  if (keyword === '') return [{ text: content, match: false }];
  const first = content.indexOf(keyword);
  let text = content;
  if (first > lead) text = `…${content.slice(first - lead)}`;
  const pieces: Piece[] = [];
  let at = 0;
  for (let found = text.indexOf(keyword); found >= 0; found = text.indexOf(keyword, at)) {
    if (found > at) pieces.push({ text: text.slice(at, found), match: false });
    pieces.push({ text: keyword, match: true });
    at = found + keyword.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), match: false });
  return pieces;
}
