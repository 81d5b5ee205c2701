// Declarations of a Kotlin or Java source file, reduced to what a caller compiles against: each class
// (kind, name, supertypes, visibility, modality) and each member's name, parameters (name, type, whether
// it has a default), return type and nullability, visibility, modality (final, open, abstract) and whether
// it is static (Java `static`, `@JvmStatic`, a companion's member). Bodies, comments and annotations other
// than nullability are left out. Good enough for API-style sources (React Native's, our stubs), not a full
// parser.

/** Comments and the insides of string and character literals removed; line breaks kept. */
export function stripNoise(text) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      // Stops before the line break, which the next pass copies, so that line-based rules further
      // down still see where the line ended.
      while (i < text.length && text[i] !== '\n') i += 1;
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      // Just the comment's line breaks survive. An unterminated comment runs to the end of the
      // text.
      out += text.slice(i, stop).replace(/[^\n]/g, '');
      i = stop;
    } else if (text.startsWith('"""', i)) {
      // Tested before the single quote; otherwise `"""` would be read as an empty string followed
      // by the start of another one.
      const end = text.indexOf('"""', i + 3);
      i = end < 0 ? text.length : end + 3;
      out += '""';
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      i += 1;
      // A backslash skips two characters, so `\"` does not end the literal. Stopping at a line
      // break confines an unclosed quote to its own line.
      while (i < text.length && text[i] !== quote && text[i] !== '\n') i += text[i] === '\\' ? 2 : 1;
      i += 1;
      out += quote + quote;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/** Index of the bracket closing the one at `open`. */
function closing(text, open) {
  const pairs = { '{': '}', '(': ')', '[': ']' };
  // A stack of the closers still awaited. A closer that is not on top is ignored: in `({)})` the
  // first `)` comes while `}` is awaited, so the result is index 4. Angle brackets are not
  // tracked.
  const want = [pairs[text[open]]];
  for (let i = open + 1; i < text.length; i += 1) {
    const c = text[i];
    if (c in pairs) want.push(pairs[c]);
    else if (c === want[want.length - 1]) {
      want.pop();
      if (want.length === 0) return i;
    }
  }
  // Unbalanced text gives the last index, so callers still get a usable end.
  return text.length - 1;
}

/** Splits at commas outside (), <>, [] and {}. */
function splitTopLevel(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    // The `>` of a function type's arrow is no closing bracket; counting it would take the depth
    // to -1 in `() -> Unit, b: Int` and hide the comma.
    if (c === '-' && text[i + 1] === '>') {
      i += 1;
    } else if ('(<[{'.includes(c)) depth += 1;
    else if (')>]}'.includes(c)) depth -= 1;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  // Empty parts are dropped, so an empty parameter list gives [] and a trailing comma adds
  // nothing.
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/**
 * Types are compared as text, so spacing is normalised: `Map<String,  Int>` and `Map<String,Int>`
 * both become `Map<String, Int>`.
 */
const squash = (type) => type.replace(/\s+/g, '').replace(/,/g, ', ');

/** Index just past the `<…>` that opens at `from`, or `from` when none does. */
function skipTypeParameters(text, from) {
  let i = from;
  while (/\s/.test(text[i] ?? '')) i += 1;
  if (text[i] !== '<') return from;
  let depth = 0;
  for (; i < text.length; i += 1) {
    if (text[i] === '<') depth += 1;
    else if (text[i] === '>' && text[i - 1] !== '-') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return text.length;
}

const visibilityIn = (modifiers, fallback = 'public') =>
  /\bprivate\b/.test(modifiers)
    ? 'private'
    : /\binternal\b/.test(modifiers)
      ? 'internal'
      : /\bprotected\b/.test(modifiers)
        ? 'protected'
        : /\bpublic\b/.test(modifiers)
          ? 'public'
          : fallback;

/** A member's own modifier text: its line up to `index`, with the annotation-only lines just above it. */
function modifiersBefore(flat, index) {
  const lineStart = flat.lastIndexOf('\n', index - 1) + 1;
  let text = flat.slice(lineStart, index);
  let end = lineStart - 1;
  while (end > 0) {
    const start = flat.lastIndexOf('\n', end - 1) + 1;
    const line = flat.slice(start, end).trim();
    if (!/^(@[\w:.]+(\([^)]*\))?\s*)+$/.test(line)) break;
    text = `${line} ${text}`;
    end = start - 1;
  }
  return text;
}

// Companion members are marked in the flattened class body, so they read as static.
const COMPANION_START = '\u0001';
const COMPANION_END = '\u0002';
const inCompanion = (flat, index) => flat.lastIndexOf(COMPANION_START, index) > flat.lastIndexOf(COMPANION_END, index);

/** Kotlin: abstract, open or final, from the member's modifiers, whether it has a body, and its class. */
function kotlinModality(modifiers, hasBody, owner) {
  if (/\babstract\b/.test(modifiers)) return 'abstract';
  if (owner.kind === 'interface' || owner.kind === 'fun interface') return hasBody ? 'open' : 'abstract';
  if (/\bfinal\b/.test(modifiers) || owner.modality === 'final') return 'final';
  return /\b(open|override)\b/.test(modifiers) ? 'open' : 'final';
}

/** Removes annotations; reports whether one of them said nullable, or non-null. */
function dropAnnotations(text) {
  let nullable = false;
  let nonNull = false;
  const rest = text.replace(/@[\w:.]+(\s*\((?:[^()]|\([^()]*\))*\))?/g, (annotation) => {
    if (/^@(javax\.annotation\.|androidx\.annotation\.)?Nullable\b/.test(annotation)) nullable = true;
    if (/^@(javax\.annotation\.|androidx\.annotation\.)?(Nonnull|NonNull)\b/.test(annotation)) nonNull = true;
    return ' ';
  });
  return { rest, nullable, nonNull };
}

const JAVA_PRIMITIVES = new Set(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double', 'void']);

/**
 * A Java type as Kotlin sees it: `T?` when annotated nullable, `T` when annotated non-null or primitive,
 * else the platform type `T!`, which Kotlin lets a caller or an override take either way.
 */
function javaTypeAsSeen(type, { nullable, nonNull }) {
  if (nullable) return `${type}?`;
  if (nonNull || JAVA_PRIMITIVES.has(type) || type === '') return type;
  return `${type}!`;
}

// ---------- Kotlin ----------

const LEADING_MODIFIER =
  /^\s*(public|private|protected|internal|open|abstract|final|override|vararg|noinline|crossinline|val|var)\s+/;

function stripLeadingModifiers(text) {
  let rest = text;
  // The pattern takes one modifier at a time, hence the loop: `override val name: String` needs
  // two passes to become `name: String`.
  while (LEADING_MODIFIER.test(rest)) rest = rest.replace(LEADING_MODIFIER, '');
  return rest.trim();
}

/**
 * Marks declarations left out of the comparison. `protected` is not among them, so protected
 * members are still compared.
 */
const HIDDEN = /\b(private|internal)\b/;

/** The class whose body opens right after `header`, if the header ends in a class declaration. */
function classOpening(header) {
  const matches = [...header.matchAll(/\b(class|interface|object)\s+(\w+)/g)];
  const last = matches[matches.length - 1];
  if (!last) return null;
  // Parentheses are removed from the inside out until nothing changes, so a `val` or `=` in a
  // constructor's parameters does not count. `class A(val x: Int) : B(x)` leaves ` : B` and gives
  // A; with `class A` followed by `fun f()`, the `fun` remains, so the brace belongs to the
  // function and the result is null.
  let tail = header.slice(last.index + last[0].length);
  for (let previous = ''; previous !== tail;) {
    previous = tail;
    tail = tail.replace(/\([^()]*\)/g, '');
  }
  return /\b(fun|val|var|init)\b|=/.test(tail) ? null : last[2];
}

/** Reads a Kotlin type starting at `from`; stops at `{`, `=`, a line break, `where` or `by` outside brackets. */
function readKotlinType(text, from) {
  // Separators count at depth 0 alone: in `Map<String, Int>?, b` the first comma is inside the
  // angle brackets and the second ends the type.
  let depth = 0;
  let i = from;
  for (; i < text.length; i += 1) {
    const c = text[i];
    if (c === '-' && text[i + 1] === '>') {
      i += 1;
      continue;
    }
    if ('(<['.includes(c)) depth += 1;
    else if (')>]'.includes(c)) {
      // A closer without an opener belongs to the surrounding parameter list, so the type ends
      // before it.
      if (depth === 0) break;
      depth -= 1;
    } else if (depth === 0 && (c === '{' || c === '=' || c === '\n' || c === ',' || c === ';')) break;
    else if (depth === 0 && /\s(where|by)\s/.test(text.slice(i, i + 7))) break;
  }
  return { type: squash(text.slice(from, i)), end: i };
}

function kotlinParams(inside) {
  return splitTopLevel(inside).map((raw) => {
    const { rest } = dropAnnotations(raw);
    const property = /^\s*(?:(?:public|protected|override|open)\s+)*(val|var)\s/.exec(rest)?.[1];
    const cleaned = stripLeadingModifiers(rest);
    const colon = cleaned.indexOf(':');
    const name = cleaned.slice(0, colon).trim();
    const afterColon = cleaned.slice(colon + 1);
    // More than one part around a top-level `=` means a default: `size: Int = 4` gives type `Int`
    // and hasDefault true. The default's value is dropped, so two different defaults compare as
    // equal.
    const eq = splitTopLevel(afterColon, '=');
    const param = { name, type: squash(eq[0]), hasDefault: eq.length > 1 };
    // A primary constructor's `val`/`var` (not private) is a property too; kept off the compared shape.
    if (property && !/\bprivate\b/.test(rest))
      Object.defineProperty(param, 'property', { value: property, enumerable: false });
    return param;
  });
}

/** Each class's header text, body range and nested classes, and the flattened text of its body. */
function kotlinScope(text, start, end, prefix, out) {
  // Flatten: nested brace blocks become "{}", and the ones opened by a class header are parsed too.
  let flat = '';
  let i = start;
  while (i < end) {
    if (text[i] === '{') {
      const close = closing(text, i);
      const header = flat.slice(Math.max(flat.lastIndexOf('}'), flat.lastIndexOf(';')) + 1);
      const name = classOpening(header);
      if (name !== null && !/\bcompanion\s+object\s*$/.test(header.trim())) {
        const qualified = prefix ? `${prefix}.${name}` : name;
        kotlinScope(text, i + 1, close, qualified, out);
      } else if (/\bcompanion\s+object(\s+\w+)?\s*$/.test(header.trim())) {
        // Members of a companion read as members of the class (Kotlin callers name them the same way).
        const inner = [];
        kotlinScope(text, i + 1, close, prefix, inner);
        const own = inner.find((scope) => scope.name === prefix);
        if (own) flat += `\n${COMPANION_START}${own.flat}${COMPANION_END}\n`;
        out.push(...inner.filter((scope) => scope.name !== prefix));
      }
      flat += '{}';
      i = close + 1;
    } else {
      flat += text[i];
      i += 1;
    }
  }
  out.push({ name: prefix, flat });
  return out;
}

function kotlinClassHeaders(text) {
  const headers = new Map();
  const pattern =
    /((?:@[\w:.]+(?:\([^)]*\))?\s*|\b(?:public|private|internal|protected|open|abstract|sealed|data|enum|annotation|fun|inner|value|final)\s+)*)\b(class|interface|object)\s+(\w+)/g;
  for (let match; (match = pattern.exec(text));) {
    if (/\bcompanion\s*$/.test(text.slice(Math.max(0, match.index - 12), match.index))) continue;
    const modifiers = match[1];
    const kind = /\bannotation\b/.test(modifiers)
      ? 'annotation class'
      : /\bfun\b/.test(modifiers) && match[2] === 'interface'
        ? 'fun interface'
        : /\benum\b/.test(modifiers)
          ? 'enum class'
          : match[2];
    const modality = /\bsealed\b/.test(modifiers)
      ? 'sealed'
      : match[2] === 'interface'
        ? 'abstract'
        : /\babstract\b/.test(modifiers)
          ? 'abstract'
          : /\bopen\b/.test(modifiers)
            ? 'open'
            : 'final';
    const visibility = visibilityIn(modifiers);
    let i = skipTypeParameters(text, match.index + match[0].length);
    let primary = null;
    const afterName = text.slice(i);
    const ctor =
      /^(\s*(?:@[\w:.]+(?:\([^)]*\))?\s*)*(?:(?:public|private|internal|protected)\s+)?(?:constructor\s*)?)\(/.exec(
        afterName,
      );
    if (ctor) {
      const open = i + ctor[1].length;
      const close = closing(text, open);
      const ctorVisibility = visibilityIn(ctor[1]);
      primary = {
        private: ctorVisibility === 'private' || ctorVisibility === 'internal',
        visibility: ctorVisibility,
        params: kotlinParams(text.slice(open + 1, close)),
      };
      i = close + 1;
    }
    let supertypes = [];
    const colon = /^\s*:\s*/.exec(text.slice(i));
    if (colon) {
      const from = i + colon[0].length;
      let depth = 0;
      let j = from;
      for (; j < text.length; j += 1) {
        const c = text[j];
        if ('(<'.includes(c)) depth += 1;
        else if (')>'.includes(c)) depth -= 1;
        else if (depth === 0 && (c === '{' || (c === '\n' && !/,\s*$/.test(text.slice(from, j))))) break;
      }
      supertypes = splitTopLevel(text.slice(from, j)).map((type) => squash(type.replace(/\(.*\)$/s, '')));
    }
    headers.set(match[3], { kind, modality, visibility, primary, supertypes });
  }
  return headers;
}

function kotlinMembers(flat, owner = { kind: 'file', modality: 'final' }) {
  const members = [];
  const traits = (index, hasBody) => {
    const modifiers = modifiersBefore(flat, index);
    return {
      visibility: visibilityIn(modifiers),
      modality: kotlinModality(modifiers, hasBody, owner),
      static: inCompanion(flat, index) || /@JvmStatic\b/.test(modifiers),
    };
  };
  const funPattern = /\bfun\s+(?:<[^>]*>\s*)?(?:([\w.<>?, *]+?)\.)?(`?\w+`?)\s*\(/g;
  for (let match; (match = funPattern.exec(flat));) {
    const before = flat.slice(Math.max(0, flat.lastIndexOf('\n', match.index)), match.index);
    if (HIDDEN.test(before)) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(flat, open);
    const after = flat.slice(close + 1);
    const typed = /^\s*:\s*/.exec(after);
    const read = typed ? readKotlinType(flat, close + 1 + typed[0].length) : { type: 'Unit', end: close + 1 };
    const hasBody = /^\s*(\{|=)/.test(flat.slice(read.end));
    members.push({
      kind: 'fun',
      name: match[2],
      receiver: match[1] ? squash(match[1]) : null,
      params: kotlinParams(flat.slice(open + 1, close)),
      returns: read.type,
      ...traits(match.index, hasBody),
    });
  }
  const propertyPattern = /\b(val|var)\s+(?:([\w.<>?]+)\.)?(\w+)\s*:\s*/g;
  for (let match; (match = propertyPattern.exec(flat));) {
    const before = flat.slice(Math.max(0, flat.lastIndexOf('\n', match.index)), match.index);
    if (HIDDEN.test(before) || /\(\s*$/.test(before) || /,\s*$/.test(before)) continue;
    const { type, end } = readKotlinType(flat, match.index + match[0].length);
    // A primary constructor's parameter (its class header lies in the enclosing scope): not a member here.
    if (flat[end] === ',' || flat[end] === ')') continue;
    const hasBody = /^\s*(=|by\b)|^[^\S\n]*\n\s*(get|set)\b/.test(flat.slice(end));
    members.push({ kind: match[1], name: match[3], returns: type, ...traits(match.index, hasBody) });
  }
  const ctorPattern = /(?:^|[\s;}])((?:(?:public|private|internal|protected)\s+)?)constructor\s*\(/g;
  for (let match; (match = ctorPattern.exec(flat));) {
    if (HIDDEN.test(match[1])) continue;
    const open = match.index + match[0].length - 1;
    members.push({
      kind: 'constructor',
      name: '<init>',
      params: kotlinParams(flat.slice(open + 1, closing(flat, open))),
      visibility: visibilityIn(match[1]),
      modality: null,
      static: false,
    });
  }
  return members;
}

const primaryConstructor = (header) => ({
  kind: 'constructor',
  name: '<init>',
  params: header.primary.params,
  visibility: header.primary.visibility,
  modality: null,
  static: false,
});

/** The constructor a class without any declared one has (Kotlin and Java alike). */
const implicitConstructor = (header) =>
  header.kind === 'class'
    ? [{ kind: 'constructor', name: '<init>', params: [], visibility: 'public', modality: null, static: false }]
    : [];

const primaryProperty = (kind, param, raw, header) => ({
  kind,
  name: param.name,
  returns: param.type,
  visibility: visibilityIn(raw),
  modality: header.modality === 'final' ? 'final' : /\b(open|override)\b/.test(raw) ? 'open' : 'final',
  static: false,
});

const classOf = (name, header, members) => ({
  name,
  kind: header.kind,
  visibility: header.visibility,
  modality: header.modality,
  supertypes: header.supertypes,
  members,
});

const importsOf = (text) => [...text.matchAll(/^\s*import\s+(?:static\s+)?([\w.]+)/gm)].map((match) => match[1]);

function parseKotlin(source) {
  const text = stripNoise(source);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  const headers = kotlinClassHeaders(text);
  const scopes = kotlinScope(text, 0, text.length, '', []);
  const classes = [];
  for (const scope of scopes) {
    if (scope.name === '') continue;
    const simple = scope.name.split('.').pop();
    const header = headers.get(simple) ?? {
      kind: 'class',
      modality: 'final',
      visibility: 'public',
      primary: null,
      supertypes: [],
    };
    const members = kotlinMembers(scope.flat, header);
    if (header.primary && !header.primary.private) members.push(primaryConstructor(header));
    else if (!header.primary && !/(^|[\s;}])((public|private|internal|protected)\s+)?constructor\s*\(/.test(scope.flat))
      members.push(...implicitConstructor(header));
    if (header.primary) {
      // Primary-constructor properties.
      const ctorText = text.slice(text.indexOf(`${header.kind.split(' ').pop()} ${simple}`));
      const open = ctorText.indexOf('(');
      const inside = ctorText.slice(open + 1, closing(ctorText, open));
      for (const raw of splitTopLevel(inside)) {
        const property = /\b(val|var)\s+(\w+)\s*:/.exec(dropAnnotations(raw).rest);
        if (property && !/\bprivate\b/.test(raw)) {
          const param = header.primary.params.find((p) => p.name === property[2]);
          members.push(primaryProperty(property[1], param, raw, header));
        }
      }
    }
    classes.push(classOf(`${pkg}.${scope.name}`, header, members));
  }
  // Classes without a body: only their headers say what they are.
  for (const [simple, header] of headers) {
    if (scopes.some((scope) => scope.name.split('.').pop() === simple)) continue;
    const members = header.primary
      ? header.primary.private
        ? []
        : [primaryConstructor(header)]
      : implicitConstructor(header);
    for (const param of header.primary?.params ?? []) {
      if (param.property) members.push(primaryProperty(param.property, param, '', header));
    }
    classes.push(classOf(`${pkg}.${simple}`, header, members));
  }
  // Top-level functions and properties, under the file's facade class name.
  const top = scopes.find((scope) => scope.name === '');
  const topMembers = top ? kotlinMembers(top.flat) : [];
  for (const member of topMembers) member.static = true;
  return { pkg, imports: importsOf(text), classes, topLevel: topMembers };
}

// ---------- Java ----------

function javaParams(inside) {
  return splitTopLevel(inside).map((raw) => {
    const annotations = dropAnnotations(raw);
    const words = annotations.rest.replace(/\bfinal\b/g, ' ').trim();
    const name = /(\w+)\s*$/.exec(words)[1];
    const type = squash(words.slice(0, words.length - name.length));
    return { name, type: javaTypeAsSeen(type, annotations), hasDefault: false };
  });
}

function javaScope(text, start, end, prefix, out) {
  let flat = '';
  let i = start;
  while (i < end) {
    if (text[i] === '{') {
      const close = closing(text, i);
      const header = flat.slice(Math.max(flat.lastIndexOf(';'), flat.lastIndexOf('}')) + 1);
      const bare = dropAnnotations(header).rest;
      const match = /\b(class|interface|enum)\s+(\w+)([^]*)$/.exec(bare);
      if (match && !/\bnew\s/.test(header)) {
        const qualified = prefix ? `${prefix}.${match[2]}` : match[2];
        const modifiers = bare.slice(0, match.index);
        const tail = match[3].slice(skipTypeParameters(match[3], 0));
        const extendsMatch = /\bextends\s+([^]*?)(?=\bimplements\b|$)/.exec(tail);
        const implementsMatch = /\bimplements\s+([^]*)$/.exec(tail);
        const supertypes = [extendsMatch?.[1], implementsMatch?.[1]]
          .filter(Boolean)
          .flatMap((list) => splitTopLevel(list))
          .map(squash);
        const kind = /@interface\s+\w+\s*$/.test(header) ? 'annotation class' : match[1];
        javaScope(text, i + 1, close, qualified, out);
        Object.assign(out[out.length - 1], {
          kind,
          supertypes,
          visibility: visibilityIn(modifiers, 'package'),
          modality:
            kind !== 'class'
              ? kind === 'interface'
                ? 'abstract'
                : 'final'
              : /\babstract\b/.test(modifiers)
                ? 'abstract'
                : /\bfinal\b/.test(modifiers)
                  ? 'final'
                  : 'open',
        });
      }
      flat += '{};';
      i = close + 1;
    } else {
      flat += text[i];
      i += 1;
    }
  }
  out.push({ name: prefix, flat, kind: 'class', supertypes: [] });
  return out;
}

/** The last balanced "(...)" group of `text` that ends it (a method's parameter list), as [start, end]. */
function trailingParens(text) {
  const end = text.lastIndexOf(')');
  // Something after the last `)` means that this is no parameter list.
  if (end < 0 || text.slice(end + 1).trim() !== '') return null;
  let depth = 0;
  // Scans backwards to the matching opener, so parentheses of earlier annotations are not taken:
  // `void put(String key)` gives [8, 19].
  for (let i = end; i >= 0; i -= 1) {
    if (text[i] === ')') depth += 1;
    else if (text[i] === '(') {
      depth -= 1;
      if (depth === 0) return [i, end];
    }
  }
  return null;
}

function javaMembers(flat, simpleName, owner) {
  const members = [];
  const inInterface = owner.kind === 'interface' || owner.kind === 'annotation class';
  let declaresConstructor = false;
  for (const rawChunk of flat.split(/;/)) {
    const chunk = rawChunk
      .replace(/\{\}\s*$/, '')
      .replace(/\bthrows\s+[\w., ]+$/, '')
      .trim();
    if (chunk === '' || /\b(class|interface|enum)\s+\w+/.test(chunk) || /^\s*(package|import)\b/.test(chunk)) continue;
    const parens = /=/.test(chunk) ? null : trailingParens(chunk);
    const head = parens ? chunk.slice(0, parens[0]) : chunk.replace(/=[^]*$/, '');
    const annotations = dropAnnotations(head);
    const { rest } = annotations;
    const modifiers = /^[^(<]*/.exec(rest)[0];
    if (parens && new RegExp(`(^|\\s)${simpleName}\\s*$`).test(rest)) declaresConstructor = true;
    // Package-private members are out of reach from another package, as private ones are.
    const visibility = visibilityIn(modifiers, inInterface ? 'public' : 'package');
    if (visibility === 'private' || visibility === 'package') continue;
    const isStatic = /\bstatic\b/.test(modifiers);
    const modality = inInterface
      ? /\b(default|static)\b/.test(modifiers)
        ? 'open'
        : 'abstract'
      : /\babstract\b/.test(modifiers)
        ? 'abstract'
        : /\b(final|static)\b/.test(modifiers) || owner.modality === 'final'
          ? 'final'
          : 'open';
    const traits = { visibility, modality, static: isStatic };
    const words = rest
      .replace(
        /\b(public|protected|static|final|abstract|synchronized|native|default|transient|volatile|strictfp)\b/g,
        ' ',
      )
      .replace(/^\s*<[^>]*>/, '')
      .trim();
    const name = /(\w+)$/.exec(words)?.[1];
    if (!name) continue;
    const type = squash(words.slice(0, words.length - name.length));
    if (parens && name === simpleName && type === '') {
      members.push({
        kind: 'constructor',
        name: '<init>',
        params: javaParams(chunk.slice(parens[0] + 1, parens[1])),
        ...traits,
        modality: null,
        static: false,
      });
    } else if (parens && type !== '') {
      members.push({
        kind: 'fun',
        name,
        receiver: null,
        params: javaParams(chunk.slice(parens[0] + 1, parens[1])),
        returns: javaTypeAsSeen(type, annotations),
        ...traits,
      });
    } else if (!parens && type !== '' && !/[()]/.test(type)) {
      members.push({ kind: 'field', name, returns: javaTypeAsSeen(type, annotations), ...traits, modality: null });
    }
  }
  if (!declaresConstructor && owner.kind === 'class')
    members.push({
      kind: 'constructor',
      name: '<init>',
      params: [],
      visibility: owner.visibility === 'package' ? 'package' : 'public',
      modality: null,
      static: false,
    });
  return members;
}

function parseJava(source) {
  const text = stripNoise(source);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  const scopes = javaScope(text, 0, text.length, '', []);
  const classes = scopes
    .filter((scope) => scope.name !== '')
    .map((scope) => ({
      name: `${pkg}.${scope.name}`,
      kind: scope.kind,
      visibility: scope.visibility,
      modality: scope.modality,
      supertypes: scope.supertypes,
      members: javaMembers(scope.flat, scope.name.split('.').pop(), scope),
    }));
  return { pkg, imports: importsOf(text), classes, topLevel: [] };
}

/** The declarations of one source file; `language` is 'kotlin' or 'java'. */
export function parseDeclarations(source, language) {
  return language === 'java' ? parseJava(source) : parseKotlin(source);
}

/** One line per declaration, as compared: `class a.b.C : S`, `a.b.C fun name(p: T = …): R`. */
export function describeMember(member) {
  // compareDeclarations uses this line as the member's identity, so whatever is left out here is
  // not compared. Properties and fields have no `params`, hence the fallback.
  const params = (member.params ?? []).map((p) => `${p.name}: ${p.type}${p.hasDefault ? ' = …' : ''}`).join(', ');
  switch (member.kind) {
    case 'fun':
      return `fun ${member.receiver ? `${member.receiver}.` : ''}${member.name}(${params}): ${member.returns}`;
    case 'constructor':
      return `constructor(${params})`;
    default:
      return `${member.kind} ${member.name}: ${member.returns}`;
  }
}

/**
 * Names count as well as types, because Kotlin callers may pass arguments by name.
 */
const sameParam = (a, b) => a.name === b.name && a.type === b.type && a.hasDefault === b.hasDefault;

/**
 * A stub function may leave out trailing parameters that have defaults: the ones it declares must be the
 * original's first ones, in its order, with the same return type. One left out in the middle would let a
 * positional argument bind here to another parameter than in a real build.
 */
function leavesOutDefaultsOnly(stub, original) {
  if (stub.kind !== original.kind || stub.name !== original.name || stub.receiver !== original.receiver) return false;
  if (stub.returns !== original.returns || !stub.params || !original.params) return false;
  if (stub.params.length > original.params.length) return false;
  return (
    stub.params.every((param, i) => sameParam(param, original.params[i])) &&
    original.params.slice(stub.params.length).every((param) => param.hasDefault)
  );
}

const TRAITS = ['visibility', 'modality', 'static'];
const traitText = (trait, value) => (trait === 'static' ? (value ? 'static' : 'not static') : value);

/** Visibility, modality and static-ness that differ between a stub declaration and the original's. */
function traitProblems(where, stub, original) {
  return TRAITS.filter(
    (trait) =>
      stub[trait] !== undefined &&
      original[trait] !== undefined &&
      stub[trait] !== null &&
      original[trait] !== null &&
      stub[trait] !== original[trait],
  ).map(
    (trait) =>
      `${where} is ${traitText(trait, stub[trait])} here, ${traitText(trait, original[trait])} in the original`,
  );
}

/**
 * A stub class nobody here can extend or implement: sealed (Kotlin allows its subclasses in its own
 * package only), final, an object or enum, or a class with no public or protected constructor. Being
 * stricter than the original there is safe, and its abstract members need not be listed.
 */
const closedHere = (cls) =>
  cls.modality === 'sealed' ||
  cls.modality === 'final' ||
  cls.kind === 'object' ||
  (cls.kind === 'class' &&
    !cls.members.some((m) => m.kind === 'constructor' && (m.visibility === 'public' || m.visibility === 'protected')));

/**
 * Where `stub` departs from `original`, each as a readable line: a class missing, of another kind,
 * visibility or modality; a supertype the original lacks; a member absent, with another signature, or of
 * another visibility, modality or static-ness; an abstract member of the original the stub does not
 * declare (a class implementing the stub would compile here and not in a real build).
 */
export function compareDeclarations(stub, original) {
  const problems = [];
  const byName = new Map(original.classes.map((c) => [c.name, c]));
  for (const declared of stub.classes) {
    const real = byName.get(declared.name);
    if (!real) {
      problems.push(`${declared.name}: no such class`);
      continue;
    }
    if (declared.kind !== real.kind) problems.push(`${declared.name}: declared ${declared.kind}, is ${real.kind}`);
    // A sealed stub stands for an open or abstract original that nothing here may extend.
    problems.push(
      ...traitProblems(
        `${declared.name}`,
        declared.modality === 'sealed' ? { ...declared, modality: null } : declared,
        real,
      ),
    );
    for (const supertype of declared.supertypes) {
      if (!real.supertypes.includes(supertype))
        problems.push(
          `${declared.name}: supertype ${supertype} not declared (has ${real.supertypes.join(', ') || 'none'})`,
        );
    }
    for (const member of declared.members) {
      const line = describeMember(member);
      const match =
        real.members.find((candidate) => describeMember(candidate) === line) ??
        real.members.find((candidate) => leavesOutDefaultsOnly(member, candidate));
      if (!match) {
        const sameName = real.members.filter((m) => m.name === member.name).map(describeMember);
        problems.push(
          `${declared.name}: ${line} — ${sameName.length ? `is ${sameName.join(' | ')}` : 'no such member'}`,
        );
      } else {
        problems.push(...traitProblems(`${declared.name}: ${line}`, member, match));
      }
    }
    const stubLines = new Set(declared.members.map(describeMember));
    for (const member of closedHere(declared) ? [] : real.members) {
      if (member.modality === 'abstract' && !stubLines.has(describeMember(member)))
        problems.push(`${declared.name}: abstract ${describeMember(member)} of the original not declared`);
    }
  }
  const realTop = new Set(original.topLevel.map(describeMember));
  for (const member of stub.topLevel) {
    const line = describeMember(member);
    if (!realTop.has(line)) problems.push(`${stub.pkg}: top-level ${line} — not in the original`);
  }
  return problems;
}

/** The qualified name a supertype as written in `declarations` stands for (by its imports, else its package). */
function qualifiedSupertype(written, declarations) {
  const name = written.replace(/<[^]*$/, '').replace(/\?$/, '');
  if (/^[a-z]\w*\./.test(name)) return name;
  return declarations.imports.find((imported) => imported.endsWith(`.${name}`)) ?? `${declarations.pkg}.${name}`;
}

/**
 * The abstract members a class leaves to whoever extends it: its own, and those of its supertypes that
 * nothing on the way down implements. Null when a supertype cannot be loaded (then nothing can be said).
 * `load(qualifiedName)` gives `{ declarations, cls }` or null.
 */
function abstractMembersLeft(qualifiedName, load) {
  const entry = load(qualifiedName);
  if (!entry) return null;
  const { declarations, cls } = entry;
  const implemented = new Set(cls.members.filter((m) => m.modality !== 'abstract').map(describeMember));
  const left = cls.members.filter((m) => m.modality === 'abstract');
  for (const supertype of cls.supertypes) {
    const inherited = abstractMembersLeft(qualifiedSupertype(supertype, declarations), load);
    if (inherited === null) return null;
    left.push(...inherited.filter((m) => !implemented.has(describeMember(m))));
  }
  return left;
}

/** Every member a class has: its own and its supertypes', as far as they can be loaded. */
function membersWithInherited(qualifiedName, load) {
  const entry = load(qualifiedName);
  if (!entry) return [];
  return [
    ...entry.cls.members,
    ...entry.cls.supertypes.flatMap((supertype) =>
      membersWithInherited(qualifiedSupertype(supertype, entry.declarations), load),
    ),
  ];
}

/**
 * The abstract members the original of a stub class leaves open through its supertypes that the stub,
 * with its own supertypes, does not declare: a stub that drops a supertype (WritableMap without
 * ReadableMap) would let a class implement it here with members missing. Nothing is said of a closed
 * stub, nor of an original whose supertypes are not all at hand.
 */
export function inheritedAbstractProblems(qualifiedName, loadStub, loadOriginal) {
  const stub = loadStub(qualifiedName);
  if (!stub || closedHere(stub.cls)) return [];
  const left = abstractMembersLeft(qualifiedName, loadOriginal);
  if (left === null) return [];
  const own = new Set(loadOriginal(qualifiedName).cls.members.map(describeMember));
  const declared = new Set(membersWithInherited(qualifiedName, loadStub).map(describeMember));
  return left
    .filter((member) => !own.has(describeMember(member)) && !declared.has(describeMember(member)))
    .map((member) => `${qualifiedName}: inherited abstract ${describeMember(member)} not declared`);
}
