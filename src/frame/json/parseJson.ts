/** The body text is not valid JSON. Controllers catch exactly this error. */
export class JsonFormatError extends SyntaxError {
  constructor(message: string, readonly offset: number) {
    super(`FormatException: ${message} (at offset ${offset})`);
    this.name = 'JsonFormatError';
  }
}

// Numbers written with a fraction or an exponent ("0.0", "1e3") are not
// integers even when their value is whole. JSON.parse loses that, so the
// parser notes them per container and key for the typed readers.
const fractionKeys = new WeakMap<object, Set<string>>();

/** Whether `container[key]` was written as a number with a fraction or exponent. */
export function isFractionLiteral(container: object, key: string): boolean {
  return fractionKeys.get(container)?.has(key) ?? false;
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Parses JSON text like JSON.parse, keeping track of non-integer literals. */
export function parseJson(text: string): unknown {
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

  const parseValue = (): { value: unknown; fraction: boolean } => {
    skipSpace();
    const c = text[i];
    if (c === '{') return { value: parseObject(), fraction: false };
    if (c === '[') return { value: parseArray(), fraction: false };
    if (c === '"') return { value: parseString(), fraction: false };
    if (c === 't') return expect('true'), { value: true, fraction: false };
    if (c === 'f') return expect('false'), { value: false, fraction: false };
    if (c === 'n') return expect('null'), { value: null, fraction: false };
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (!m) return fail('a value');
    i += m[0].length;
    return { value: Number(m[0]), fraction: m[1] !== undefined || m[2] !== undefined };
  };

  const mark = (container: object, key: string) => {
    let set = fractionKeys.get(container);
    if (!set) fractionKeys.set(container, (set = new Set()));
    set.add(key);
  };

  const parseObject = (): Record<string, unknown> => {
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
      const { value, fraction } = parseValue();
      Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
      if (fraction) mark(obj, key);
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

  const parseArray = (): unknown[] => {
    const arr: unknown[] = [];
    i++;
    skipSpace();
    if (text[i] === ']') {
      i++;
      return arr;
    }
    for (;;) {
      const { value, fraction } = parseValue();
      if (fraction) mark(arr, String(arr.length));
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

  const { value } = parseValue();
  skipSpace();
  if (i < text.length) fail('end of input');
  return value;
}
