// Declarations of a Kotlin or Java source file, reduced to what a caller compiles against: each class
// (kind, name, supertypes) and each member's name, parameters (name, type, whether it has a default),
// return type and nullability. Bodies, comments, visibility and annotations other than nullability
// are left out. Good enough for API-style sources (React Native's, our stubs), not a full parser.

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

/** Removes annotations; reports whether one of them said nullable. */
function dropAnnotations(text) {
  let nullable = false;
  // Matches an annotation with its arguments, which may hold one further level of parentheses. The
  // space put in its place keeps the neighbouring words apart.
  const rest = text.replace(/@[\w:.]+(\s*\((?:[^()]|\([^()]*\))*\))?/g, (annotation) => {
    if (/^@(javax\.annotation\.|androidx\.annotation\.)?Nullable\b/.test(annotation)) nullable = true;
    return ' ';
  });
  return { rest, nullable };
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
      // The header is what was copied since the last `}` or `;`. The `{}` written for each
      // finished block therefore also marks where the next header may begin: after `fun f() {}
      // class B`, just ` class B` is looked at.
      const header = flat.slice(Math.max(flat.lastIndexOf('}'), flat.lastIndexOf(';')) + 1);
      const name = classOpening(header);
      if (name !== null && !/\bcompanion\s+object\s*$/.test(header.trim())) {
        const qualified = prefix ? `${prefix}.${name}` : name;
        kotlinScope(text, i + 1, close, qualified, out);
      } else if (/\bcompanion\s+object(\s+\w+)?\s*$/.test(header.trim())) {
        // Members of a companion read as members of the class (Kotlin callers name them the same way).
        const inner = [];
        // Parsed with the outer class's prefix, so the companion's own scope comes back under that
        // name and can be merged, while classes nested in it go straight to `out`.
        kotlinScope(text, i + 1, close, prefix, inner);
        const own = inner.find((scope) => scope.name === prefix);
        // The line breaks matter: kotlinMembers looks for `private` and `internal` back to the
        // start of the line, and would otherwise apply the companion's own modifiers to its first
        // member.
        if (own) flat += `\n${own.flat}\n`;
        out.push(...inner.filter((scope) => scope.name !== prefix));
      }
      flat += '{}';
      i = close + 1;
    } else {
      flat += text[i];
      i += 1;
    }
  }
  // Nested scopes are pushed before the one that holds them. The outermost call has an empty
  // prefix, so the scope named '' is the file itself.
  out.push({ name: prefix, flat });
  return out;
}

function kotlinClassHeaders(text) {
  // Keyed by simple name, unlike the scopes, whose names include the outer classes; parseKotlin
  // cuts those off before it looks a header up.
  const headers = new Map();
  const pattern =
    /((?:@[\w:.]+(?:\([^)]*\))?\s*|\b(?:public|private|internal|protected|open|abstract|sealed|data|enum|annotation|fun|inner|value|final)\s+)*)\b(class|interface|object)\s+(\w+)/g;
  for (let match; (match = pattern.exec(text));) {
    // The pattern also hits a companion that has a name. The 12 characters before the match are
    // enough for `companion` and up to three spaces.
    if (/\bcompanion\s*$/.test(text.slice(Math.max(0, match.index - 12), match.index))) continue;
    const modifiers = match[1];
    // Other modifiers do not show in the kind: `data class` and `sealed class` are both `class`.
    // `annotation` and `fun` do, since they change how the type can be used.
    const kind = /\bannotation\b/.test(modifiers)
      ? 'annotation class'
      : /\bfun\b/.test(modifiers) && match[2] === 'interface'
        ? 'fun interface'
        : match[2];
    let i = match.index + match[0].length;
    let primary = null;
    const afterName = text.slice(i);
    const ctor =
      /^(\s*(?:@[\w:.]+(?:\([^)]*\))?\s*)*(?:(?:public|private|internal|protected)\s+)?(?:constructor\s*)?)\(/.exec(
        afterName,
      );
    if (ctor) {
      const open = i + ctor[1].length;
      const close = closing(text, open);
      // The visibility stands between the class name and the parenthesis, as in `class A private
      // constructor(x: Int)`. A constructor marked private is kept here but not listed as a
      // member.
      primary = { private: /\bprivate\b/.test(ctor[1]), params: kotlinParams(text.slice(open + 1, close)) };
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
      // Constructor arguments are cut off, so `Base(ctx), Listener` gives `Base` and `Listener`.
      supertypes = splitTopLevel(text.slice(from, j)).map((type) => squash(type.replace(/\(.*\)$/s, '')));
    }
    headers.set(match[3], { kind, primary, supertypes });
  }
  return headers;
}

function kotlinMembers(flat) {
  const members = [];
  // Captures an optional receiver and the name: `fun <T> List<T>.second()` gives `List<T>` and
  // `second`. Nested blocks are already `{}` in `flat`, so functions local to a body are not
  // found.
  const funPattern = /\bfun\s+(?:<[^>]*>\s*)?(?:([\w.<>?, *]+?)\.)?(`?\w+`?)\s*\(/g;
  for (let match; (match = funPattern.exec(flat));) {
    // The modifiers are sought on the declaration's own line, from the last line break up to
    // `fun`.
    const before = flat.slice(Math.max(0, flat.lastIndexOf('\n', match.index)), match.index);
    if (HIDDEN.test(before)) continue;
    const open = match.index + match[0].length - 1;
    const close = closing(flat, open);
    const after = flat.slice(close + 1);
    const typed = /^\s*:\s*/.exec(after);
    // With no written return type, `Unit` is recorded.
    const returns = typed ? readKotlinType(flat, close + 1 + typed[0].length).type : 'Unit';
    members.push({
      kind: 'fun',
      name: match[2],
      receiver: match[1] ? squash(match[1]) : null,
      params: kotlinParams(flat.slice(open + 1, close)),
      returns,
    });
  }
  // The colon is required, so a property whose type is inferred, such as `val x = 3`, is not
  // recorded.
  const propertyPattern = /\b(val|var)\s+(?:([\w.<>?]+)\.)?(\w+)\s*:\s*/g;
  for (let match; (match = propertyPattern.exec(flat));) {
    const before = flat.slice(Math.max(0, flat.lastIndexOf('\n', match.index)), match.index);
    // A `val` right after `(` or `,` is a constructor parameter, which parseKotlin turns into a
    // property itself.
    if (HIDDEN.test(before) || /\(\s*$/.test(before) || /,\s*$/.test(before)) continue;
    const { type, end } = readKotlinType(flat, match.index + match[0].length);
    // A primary constructor's parameter (its class header lies in the enclosing scope): not a member here.
    if (flat[end] === ',' || flat[end] === ')') continue;
    members.push({ kind: match[1], name: match[3], returns: type });
  }
  // Finds constructors declared in the class body; the primary one is added by parseKotlin from
  // the header.
  const ctorPattern = /(?:^|[\s;}])((?:(?:public|private|internal|protected)\s+)?)constructor\s*\(/g;
  for (let match; (match = ctorPattern.exec(flat));) {
    if (HIDDEN.test(match[1])) continue;
    const open = match.index + match[0].length - 1;
    members.push({
      kind: 'constructor',
      name: '<init>',
      params: kotlinParams(flat.slice(open + 1, closing(flat, open))),
    });
  }
  return members;
}

function parseKotlin(source) {
  const text = stripNoise(source);
  const pkg = /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
  // Two passes over the same text: the headers give kind, supertypes and primary constructor, the
  // scopes give the bodies. Both rely on stripNoise having removed braces and keywords inside
  // strings and comments.
  const headers = kotlinClassHeaders(text);
  const scopes = kotlinScope(text, 0, text.length, '', []);
  const classes = [];
  for (const scope of scopes) {
    if (scope.name === '') continue;
    const simple = scope.name.split('.').pop();
    const header = headers.get(simple) ?? { kind: 'class', primary: null, supertypes: [] };
    const members = kotlinMembers(scope.flat);
    if (header.primary && !header.primary.private)
      members.push({ kind: 'constructor', name: '<init>', params: header.primary.params });
    // Done for a private constructor too, since its properties can still be visible. `class P(val
    // x: Int)` yields both `constructor(x: Int)` and `val x: Int`.
    if (header.primary) {
      // Primary-constructor properties.
      const ctorText = text.slice(text.indexOf(`${header.kind.split(' ').pop()} ${simple}`));
      const open = ctorText.indexOf('(');
      const inside = ctorText.slice(open + 1, closing(ctorText, open));
      for (const raw of splitTopLevel(inside)) {
        const property = /\b(val|var)\s+(\w+)\s*:/.exec(dropAnnotations(raw).rest);
        if (property && !/\bprivate\b/.test(raw)) {
          const param = header.primary.params.find((p) => p.name === property[2]);
          members.push({ kind: property[1], name: property[2], returns: param.type });
        }
      }
    }
    classes.push({ name: `${pkg}.${scope.name}`, kind: header.kind, supertypes: header.supertypes, members });
  }
  // Classes without a body: only their headers say what they are.
  for (const [simple, header] of headers) {
    // A class with a body was handled above; adding it here again would list it twice.
    if (scopes.some((scope) => scope.name.split('.').pop() === simple)) continue;
    const members =
      header.primary && !header.primary.private
        ? [{ kind: 'constructor', name: '<init>', params: header.primary.params }]
        : [];
    for (const param of header.primary?.params ?? []) {
      if (param.property) members.push({ kind: param.property, name: param.name, returns: param.type });
    }
    classes.push({ name: `${pkg}.${simple}`, kind: header.kind, supertypes: header.supertypes, members });
  }
  // Top-level functions and properties, under the file's facade class name.
  const top = scopes.find((scope) => scope.name === '');
  const topMembers = top ? kotlinMembers(top.flat) : [];
  return { pkg, classes, topLevel: topMembers };
}

// ---------- Java ----------

function javaParams(inside) {
  return splitTopLevel(inside).map((raw) => {
    const { rest, nullable } = dropAnnotations(raw);
    const words = rest.replace(/\bfinal\b/g, ' ').trim();
    const name = /(\w+)\s*$/.exec(words)[1];
    const type = squash(words.slice(0, words.length - name.length));
    return { name, type: nullable ? `${type}?` : type, hasDefault: false };
  });
}

function javaScope(text, start, end, prefix, out) {
  let flat = '';
  let i = start;
  while (i < end) {
    if (text[i] === '{') {
      const close = closing(text, i);
      const header = flat.slice(Math.max(flat.lastIndexOf(';'), flat.lastIndexOf('}')) + 1);
      const match = /\b(class|interface|enum)\s+(\w+)([^]*)$/.exec(dropAnnotations(header).rest);
      if (match && !/\bnew\s/.test(header)) {
        const qualified = prefix ? `${prefix}.${match[2]}` : match[2];
        // Ends at `implements` or at the end of the header, so `extends B implements C, D` gives
        // B, C and D. An interface may extend several types, hence the split.
        const extendsMatch = /\bextends\s+([^]*?)(?=\bimplements\b|$)/.exec(match[3]);
        const implementsMatch = /\bimplements\s+([^]*)$/.exec(match[3]);
        const supertypes = [extendsMatch?.[1], implementsMatch?.[1]]
          .filter(Boolean)
          .flatMap((list) => splitTopLevel(list))
          .map(squash);
        const kind = /@interface\s+\w+\s*$/.test(header) ? 'annotation class' : match[1];
        javaScope(text, i + 1, close, qualified, out);
        // The recursive call pushes its own scope last, after the nested ones, so the last entry
        // is the class just read.
        out[out.length - 1].kind = kind;
        out[out.length - 1].supertypes = supertypes;
      }
      // The added semicolon ends a method with a body just as an abstract one ends, so javaMembers
      // can split at `;` alone.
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

function javaMembers(flat, simpleName) {
  const members = [];
  for (const rawChunk of flat.split(/;/)) {
    // The empty body and the `throws` clause go first, because trailingParens needs the parameter
    // list to end the chunk.
    const chunk = rawChunk
      .replace(/\{\}\s*$/, '')
      .replace(/\bthrows\s+[\w., ]+$/, '')
      .trim();
    if (chunk === '' || /\b(class|interface|enum)\s+\w+/.test(chunk) || /^\s*(package|import)\b/.test(chunk)) continue;
    // A chunk with `=` is read as a field, whose initialiser may itself end in `)`: `int a = f(1)`
    // is cut down to `int a`.
    const parens = /=/.test(chunk) ? null : trailingParens(chunk);
    const head = parens ? chunk.slice(0, parens[0]) : chunk.replace(/=[^]*$/, '');
    const { rest, nullable } = dropAnnotations(head);
    if (/\bprivate\b/.test(rest)) continue;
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
      members.push({ kind: 'constructor', name: '<init>', params: javaParams(chunk.slice(parens[0] + 1, parens[1])) });
    } else if (parens && type !== '') {
      members.push({
        kind: 'fun',
        name,
        receiver: null,
        params: javaParams(chunk.slice(parens[0] + 1, parens[1])),
        returns: nullable ? `${type}?` : type,
      });
    } else if (!parens && type !== '' && !/[()]/.test(type)) {
      members.push({ kind: 'field', name, returns: nullable ? `${type}?` : type });
    }
  }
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
      supertypes: scope.supertypes,
      members: javaMembers(scope.flat, scope.name.split('.').pop()),
    }));
  return { pkg, classes, topLevel: [] };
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
 * A stub function may leave out parameters that have defaults (callers name the ones after them):
 * the rest must be the original's, in its order, with the same return type.
 */
function leavesOutDefaultsOnly(stub, original) {
  if (stub.kind !== original.kind || stub.name !== original.name || stub.receiver !== original.receiver) return false;
  if (stub.returns !== original.returns || !stub.params || !original.params) return false;
  // Walks the original's parameters with `next` pointing at the stub's. For the original `(a: Int,
  // b: Int = …, c: Int)` and the stub `(a: Int, c: Int)`, `a` matches, `b` is skipped for its
  // default and `c` matches, so next is 2 and the result true. Without the default on `b` it is
  // false.
  let next = 0;
  for (const param of original.params) {
    if (next < stub.params.length && sameParam(stub.params[next], param)) next += 1;
    else if (!param.hasDefault) return false;
  }
  // Stub parameters left unmatched are ones the original lacks, or has in another order.
  return next === stub.params.length;
}

/**
 * What `stub` declares that `original` does not, each as a readable line: a class missing or of
 * another kind, a supertype the original lacks, a member absent or with another signature.
 */
export function compareDeclarations(stub, original) {
  const problems = [];
  // Looked up by full name, package included. The check goes one way: what the original has beyond
  // the stub is not reported.
  const byName = new Map(original.classes.map((c) => [c.name, c]));
  for (const declared of stub.classes) {
    const real = byName.get(declared.name);
    if (!real) {
      problems.push(`${declared.name}: no such class`);
      continue;
    }
    if (declared.kind !== real.kind) problems.push(`${declared.name}: declared ${declared.kind}, is ${real.kind}`);
    for (const supertype of declared.supertypes) {
      if (!real.supertypes.includes(supertype))
        problems.push(
          `${declared.name}: supertype ${supertype} not declared (has ${real.supertypes.join(', ') || 'none'})`,
        );
    }
    const realLines = new Set(real.members.map(describeMember));
    for (const member of declared.members) {
      const line = describeMember(member);
      // An identical line passes at once; otherwise one overload that differs just by omitted
      // default parameters is enough.
      if (!realLines.has(line) && !real.members.some((candidate) => leavesOutDefaultsOnly(member, candidate))) {
        // Members with the same name are quoted in the message, which tells a changed signature
        // from a member that does not exist.
        const sameName = real.members.filter((m) => m.name === member.name).map(describeMember);
        problems.push(
          `${declared.name}: ${line} — ${sameName.length ? `is ${sameName.join(' | ')}` : 'no such member'}`,
        );
      }
    }
  }
  const realTop = new Set(original.topLevel.map(describeMember));
  for (const member of stub.topLevel) {
    const line = describeMember(member);
    // Top-level members need an identical line; the allowance for omitted defaults is not applied
    // to them.
    if (!realTop.has(line)) problems.push(`${stub.pkg}: top-level ${line} — not in the original`);
  }
  return problems;
}
