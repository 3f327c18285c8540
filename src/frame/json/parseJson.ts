/** The body text is not valid JSON. Controllers catch exactly this error. */
export class JsonFormatError extends SyntaxError {
  constructor(message: string, readonly offset: number) {
    super(`FormatException: ${message} (at offset ${offset})`);
    this.name = 'JsonFormatError';
  }
}

// Numbers written with a fraction or an exponent ("0.0", "1e3") are not
// integers even when their value is whole, and integers beyond 2^53 lose
// digits as doubles. JSON.parse loses both, so the parser notes them per
// container and key for the typed readers: 'fraction', or the exact value.
type Literal = 'fraction' | bigint;
const literals = new WeakMap<object, Map<string, Literal>>();

/** Whether `container[key]` was written as a number with a fraction or exponent. */
export function isFractionLiteral(container: object, key: string): boolean {
  return literals.get(container)?.get(key) === 'fraction';
}

/** The exact value of `container[key]` when it is an integer a double cannot hold. */
export function bigIntegerLiteral(container: object, key: string): bigint | undefined {
  const v = literals.get(container)?.get(key);
  return typeof v === 'bigint' ? v : undefined;
}

// Far deeper than any reply; a deeper text is refused before the parser's
// own recursion could overflow the stack.
const MAX_DEPTH = 512;

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

// Outside its strings, a text whose numbers are all integers that a double
// holds (at most 15 digits, no fraction, no exponent) and that nests no deeper
// than the limit has nothing to note: JSON.parse reads it the same, natively.
const STRING = /"(?:[^"\\]|\\.)*"/g;
const NOTED_NUMBER = /\d[.eE]|\d{16}/;

const OPENING = /[[{]/g;

// Deeper than the limit takes more openings than the limit, which few texts have: counted natively.
const fewOpenings = (text: string) => (text.match(OPENING)?.length ?? 0) <= MAX_DEPTH;

function nestsTooDeep(text: string): boolean {
  if (fewOpenings(text)) return false;
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_DEPTH) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/** Whether JSON.parse reads `text` as the noting parser would. */
function nothingToNote(text: string): boolean {
  // Strings only add to what the whole text holds: a text with no such number and few openings
  // anywhere is told apart without a copy of it with its strings blanked.
  if (!NOTED_NUMBER.test(text) && fewOpenings(text)) return true;
  const outside = text.replace(STRING, '""');
  return !NOTED_NUMBER.test(outside) && !nestsTooDeep(outside);
}

/** Parses JSON text like JSON.parse, keeping track of non-integer literals. */
export function parseJson(text: string): unknown {
  // Valid JSON only: a text JSON.parse refuses gets the full parser's error, with its offset.
  if (nothingToNote(text)) {
    try {
      return JSON.parse(text);
    } catch {
      // not JSON: the parser below says where
    }
  }
  return parseNoting(text);
}

function parseNoting(text: string): unknown {
  let i = 0;

  const fail = (what: string): never => {
    throw new JsonFormatError(i >= text.length ? 'Unexpected end of input' : `Unexpected character ${JSON.stringify(text[i])}${what ? `, expected ${what}` : ''}`, i);
  };
  const skipSpace = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const expect = (word: string) => {
    if (text.startsWith(word, i)) i += word.length;
    else fail(word);
  };

  const parseString = (): string => {
    const start = i;
    i++; // opening quote
    let simple = true;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x22) break;
      if (c === 0x5c) {
        simple = false;
        i += 2;
        continue;
      }
      if (c < 0x20) fail('a string character');
      i++;
    }
    if (i >= text.length) fail('"');
    i++;
    const raw = text.slice(start, i);
    if (simple) return raw.slice(1, -1);
    try {
      return JSON.parse(raw) as string;
    } catch {
      throw new JsonFormatError('Invalid escape in string', start);
    }
  };

  const parseValue = (depth: number): { value: unknown; literal?: Literal } => {
    skipSpace();
    const c = text[i];
    if (c === '{' || c === '[') {
      if (depth >= MAX_DEPTH) throw new JsonFormatError(`Nesting deeper than ${MAX_DEPTH} levels`, i);
      return { value: c === '{' ? parseObject(depth + 1) : parseArray(depth + 1) };
    }
    if (c === '"') return { value: parseString() };
    if (c === 't') return expect('true'), { value: true };
    if (c === 'f') return expect('false'), { value: false };
    if (c === 'n') return expect('null'), { value: null };
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('a value');
    i += m[0].length;
    const value = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) return { value, literal: 'fraction' };
    return Number.isSafeInteger(value) ? { value } : { value, literal: BigInt(m[0]) };
  };

  const note = (container: object, key: string, literal: Literal | undefined) => {
    if (literal === undefined) return;
    let map = literals.get(container);
    if (!map) literals.set(container, (map = new Map()));
    map.set(key, literal);
  };

  const parseObject = (depth: number): Record<string, unknown> => {
    const obj: Record<string, unknown> = {};
    i++;
    skipSpace();
    if (text[i] === '}') {
      i++;
      return obj;
    }
    for (;;) {
      skipSpace();
      if (text[i] !== '"') fail('a key');
      const key = parseString();
      skipSpace();
      if (text[i] !== ':') fail(':');
      i++;
      const { value, literal } = parseValue(depth);
      Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      note(obj, key, literal);
      skipSpace();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === '}') {
        i++;
        return obj;
      }
      fail('"," or "}"');
    }
  };

  const parseArray = (depth: number): unknown[] => {
    const arr: unknown[] = [];
    i++;
    skipSpace();
    if (text[i] === ']') {
      i++;
      return arr;
    }
    for (;;) {
      const { value, literal } = parseValue(depth);
      note(arr, String(arr.length), literal);
      arr.push(value);
      skipSpace();
      if (text[i] === ',') {
        i++;
        continue;
      }
      if (text[i] === ']') {
        i++;
        return arr;
      }
      fail('"," or "]"');
    }
  };

  const { value } = parseValue(0);
  skipSpace();
  if (i < text.length) fail('end of input');
  return value;
}
