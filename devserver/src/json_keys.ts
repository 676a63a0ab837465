/**
 * Whether a JSON text names a key twice in one object. `JSON.parse` keeps the last value, and
 * whatever checked the first one (a signature, a middle box) would then see another request
 * than the handler does; such a body is refused. The text is valid JSON: it parsed already.
 */
export function hasRepeatedKey(text: string): boolean {
  // Each open object's keys so far; arrays hold a null so that their strings are not keys.
  const open: (Set<string> | null)[] = [];
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const keys = open[open.length - 1];
      if (expectKey && keys) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (keys.has(key)) return true;
        keys.add(key);
      }
      expectKey = false;
      i = end;
    } else if (c === '{') {
      open.push(new Set());
      expectKey = true;
    } else if (c === '[') {
      open.push(null);
    } else if (c === '}' || c === ']') {
      open.pop();
    } else if (c === ',') {
      expectKey = open[open.length - 1] !== null;
    }
  }
  return false;
}
