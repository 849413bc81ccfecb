// Reading a master-data reply as it arrives, item by item, so that a large farm's reply never
// sits whole in memory: the scanner finds where each item of the reply's lists begins and ends
// in the text and hands over that item's text alone, to be parsed, checked and written before
// the next part of the body comes.
import { BadReplyError } from './replyChecks';

/** The shape of a reply: a list of items, or an object whose named lists hold the items. */
export type ReplyShape = 'list' | 'object';

/** Hears the reply's lists and items, in reply order. */
export interface ReplyEvents {
  /** A list begins: its name in the reply object, or null for a reply that is a list. */
  list(name: string | null): void;
  /** One item's JSON text, in the list begun last. */
  item(text: string): void;
}

export interface ReplyScanner {
  /** The next part of the body's text. */
  push(text: string): void;
  /** The body has ended; throws BadReplyError when it did not have the reply's shape. */
  end(): void;
  /** The names of the lists the object held, in reply order (for an object reply). */
  readonly lists: readonly string[];
}

const isBlank = (char: string) => char === ' ' || char === '\n' || char === '\r' || char === '\t';

/**
 * A scanner of one reply of `shape`. Items are handed over whole, in reply order; the text of
 * each is cut out of the body exactly, strings and their escapes kept as they came. An object
 * reply's values that are not lists are skipped, as are lists' nested values (an item's own
 * lists stay inside its text). It checks the reply's structure, not its items: an item that is
 * not valid JSON is the caller's bad row.
 */
export function createReplyScanner(shape: ReplyShape, events: ReplyEvents): ReplyScanner {
  // The depth at which a list's items sit: 1 in a list reply, 2 in an object's lists.
  const itemDepth = shape === 'list' ? 1 : 2;
  let depth = 0;
  let started = false;
  let inString = false;
  let escaped = false;
  /** The parts of the item (or, in an object reply, of the key) being read; null between. */
  let item: string[] | null = null;
  let key: string[] | null = null;
  /** Where the item or key being read starts in the current part. */
  let from = 0;
  /** In an object reply: the key whose value comes next, and the list whose items are read. */
  let pendingKey: string | null = null;
  let list: string | null = null;
  const lists: string[] = [];

  const fail = (what: string): never => {
    throw new BadReplyError(`reply: ${what}`);
  };
  const readingItems = () => shape === 'list' || list !== null;

  function finishItem(text: string, until: number): void {
    if (item === null) return;
    item.push(text.slice(from, until));
    const whole = item.join('').trim();
    item = null;
    if (whole !== '') events.item(whole);
  }

  function open(char: string, at: number): void {
    depth++;
    if (shape !== 'object' || depth !== 2) return;
    // A value of the reply object: a list's items are read, any other value is skipped.
    list = char === '[' && pendingKey !== null ? pendingKey : null;
    if (list !== null) {
      lists.push(list);
      events.list(list);
      item = [];
      from = at + 1;
    }
  }

  function close(text: string, at: number): void {
    if (depth === itemDepth && readingItems()) finishItem(text, at);
    depth--;
    if (shape === 'object' && depth === 1) list = null;
  }

  function push(text: string): void {
    from = 0;
    // Most of a reply is text inside strings: the scan jumps from one quotation mark or
    // backslash to the next rather than looking at each character. The next backslash is found
    // once and kept until passed.
    let slash = -2;
    const slashFrom = (at: number) => {
      if (slash !== -1 && slash < at) slash = text.indexOf('\\', at);
      return slash;
    };
    for (let i = 0; i < text.length; i++) {
      if (inString) {
        if (escaped) {
          escaped = false;
          continue;
        }
        const quote = text.indexOf('"', i);
        const backslash = slashFrom(i);
        if (backslash !== -1 && (quote === -1 || backslash < quote)) {
          i = backslash;
          escaped = true;
          continue;
        }
        // The string goes on into the next part.
        if (quote === -1) break;
        i = quote;
        inString = false;
        if (key !== null) {
          key.push(text.slice(from, i));
          pendingKey = key.join('');
          key = null;
        }
        continue;
      }
      const char = text[i];
      if (isBlank(char)) continue;
      if (!started || depth === 0) {
        if (started) fail('text after its end');
        if (char !== (shape === 'list' ? '[' : '{')) fail(`not a ${shape}`);
        started = true;
        depth = 1;
        if (shape === 'list') {
          events.list(null);
          item = [];
          from = i + 1;
        }
        continue;
      }
      if (char === '"') {
        inString = true;
        // A key of the reply object, kept until its closing quotation mark.
        if (shape === 'object' && depth === 1 && pendingKey === null) {
          key = [];
          from = i + 1;
        }
      } else if (char === '[' || char === '{') {
        open(char, i);
      } else if (char === ']' || char === '}') {
        close(text, i);
      } else if (char === ',') {
        if (depth === itemDepth && readingItems()) {
          finishItem(text, i);
          item = [];
          from = i + 1;
        } else if (shape === 'object' && depth === 1) {
          pendingKey = null;
        }
      }
    }
    if (item !== null) item.push(text.slice(from));
    if (key !== null) key.push(text.slice(from));
  }

  return {
    push,
    end() {
      if (!started || depth !== 0 || inString) fail(`not a whole ${shape}`);
    },
    lists,
  };
}
