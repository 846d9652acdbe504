/**
 * JSON with the source text of every value kept. Records travel to the app exactly as the
 * fixture wrote them, so `12.0` stays `12.0` (JSON.parse would turn it into `12`) and a
 * deliberately odd record is not normalised on the way.
 */

export interface RawNode {
  /** The value's own source text. */
  readonly text: string;
  /** Members of an object, in source order (a repeated key keeps its last occurrence). */
  readonly members?: ReadonlyMap<string, RawNode>;
  /** Elements of an array. */
  readonly elements?: readonly RawNode[];
}

export class RawJsonError extends Error {}

/** Far deeper than any record of the platform's (the app reads 512 levels), and well within the stack. */
const maxJsonDepth = 1000;

/**
 * Refuses text nesting arrays and objects deeper than `maxJsonDepth`, before anything walks it
 * recursively (the scanner below, the log's encoder). Counts brackets outside strings, no recursion.
 */
export function checkJsonDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') {
      if (++depth > maxJsonDepth) throw new RawJsonError(`JSON nested deeper than ${maxJsonDepth} levels`);
    } else if (c === ']' || c === '}') depth--;
  }
}

/** Parses `text` (strict JSON) and returns the decoded value with its source tree. */
export function parseRawJson(text: string): { value: unknown; raw: RawNode } {
  checkJsonDepth(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new RawJsonError(`invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const scanner = new Scanner(text);
  const raw = scanner.value();
  return { value, raw };
}

const isBlank = (c: string | undefined): boolean => c === ' ' || c === '\t' || c === '\n' || c === '\r';

/** Walks text that JSON.parse already accepted, so it only has to find the boundaries. */
class Scanner {
  private i = 0;

  constructor(private readonly src: string) {}

  value(): RawNode {
    this.skipBlanks();
    const start = this.i;
    const c = this.src[this.i];
    if (c === '{') return this.object(start);
    if (c === '[') return this.array(start);
    if (c === '"') {
      this.string();
      return { text: this.src.slice(start, this.i) };
    }
    while (
      this.i < this.src.length &&
      !',]}'.includes(this.src[this.i] as string) &&
      !isBlank(this.src[this.i])
    ) {
      this.i++;
    }
    return { text: this.src.slice(start, this.i) };
  }

  private object(start: number): RawNode {
    const members = new Map<string, RawNode>();
    this.i++;
    this.skipBlanks();
    if (this.src[this.i] === '}') {
      this.i++;
      return { text: this.src.slice(start, this.i), members };
    }
    for (;;) {
      this.skipBlanks();
      const keyStart = this.i;
      this.string();
      const key = JSON.parse(this.src.slice(keyStart, this.i)) as string;
      this.skipBlanks();
      this.i++; // ':'
      members.set(key, this.value());
      this.skipBlanks();
      const sep = this.src[this.i++];
      if (sep === '}') return { text: this.src.slice(start, this.i), members };
    }
  }

  private array(start: number): RawNode {
    const elements: RawNode[] = [];
    this.i++;
    this.skipBlanks();
    if (this.src[this.i] === ']') {
      this.i++;
      return { text: this.src.slice(start, this.i), elements };
    }
    for (;;) {
      elements.push(this.value());
      this.skipBlanks();
      const sep = this.src[this.i++];
      if (sep === ']') return { text: this.src.slice(start, this.i), elements };
    }
  }

  private string(): void {
    this.i++; // opening quote
    while (this.src[this.i] !== '"') {
      this.i += this.src[this.i] === '\\' ? 2 : 1;
    }
    this.i++;
  }

  private skipBlanks(): void {
    while (isBlank(this.src[this.i])) this.i++;
  }
}
