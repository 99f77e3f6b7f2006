// Display names of catalogue rows.

/** A name holding "||" shows the text between the first "||" and the next one (or the end), trimmed. */
export function displayName(name: string): string {
  const at = name.indexOf('||');
  if (at < 0) return name;
  const rest = name.slice(at + 2);
  const end = rest.indexOf('||');
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}
