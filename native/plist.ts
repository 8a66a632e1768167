/* Reads the XML property lists that prebuild writes (Info.plist): no dependency for one format. */

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * One pass replaces each entity once, so an escaped ampersand followed by "lt;" stays the text
 * "&lt;" and is not decoded again.
 */
function decode(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => ENTITIES[name]);
}

/** The value of the plist's root element; throws on anything outside the XML plist format. */
export function parsePlist(xml: string): PlistValue {
  const body = xml.replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  // Splits into tags and the text between them: a key element holding A gives three tokens, the
  // opening tag, A and the closing tag. Blank tokens are the indentation and are dropped.
  const tokens = (body.match(/<[^>]+>|[^<]+/g) ?? []).filter((token) => token.trim() !== '');
  // The position shared by the nested functions. Only take moves it; the loops in value just peek
  // at the next token.
  let at = 0;

  function take(expected?: string): string {
    const token = tokens[at++];
    if (token === undefined) throw new Error('the property list ends too early');
    if (expected !== undefined && token !== expected) {
      throw new Error(`expected ${expected} in the property list, found ${token}`);
    }
    return token;
  }

  /** The text up to `close` (nothing when the element is empty). */
  function text(close: string): string {
    const token = take();
    if (token === close) return '';
    take(close);
    return decode(token);
  }

  // Reads exactly one element and calls itself for nested ones, leaving the position just behind
  // the element's end.
  function value(): PlistValue {
    const tag = take();
    switch (tag) {
      case '<dict>': {
        const dict: { [key: string]: PlistValue } = {};
        // If the closing tag is missing, the tokens run out and take throws, so the loop still
        // ends.
        while (tokens[at] !== '</dict>') {
          take('<key>');
          const key = text('</key>');
          dict[key] = value();
        }
        take('</dict>');
        return dict;
      }
      case '<array>': {
        const array: PlistValue[] = [];
        while (tokens[at] !== '</array>') array.push(value());
        take('</array>');
        return array;
      }
      case '<dict/>':
        return {};
      case '<array/>':
        return [];
      case '<string>':
        return text('</string>');
      case '<string/>':
        return '';
      case '<integer>':
      case '<real>':
        return Number(text(tag.replace('<', '</')));
      case '<true/>':
        return true;
      case '<false/>':
        return false;
      default:
        throw new Error(`unexpected ${tag} in the property list`);
    }
  }

  // The root tag carries attributes such as its version, so it is matched by its beginning and not
  // as a fixed token.
  const open = take();
  if (!/^<plist\b/.test(open)) throw new Error(`not a property list: ${open}`);
  const root = value();
  // A second value beside the root would fail here.
  take('</plist>');
  return root;
}
