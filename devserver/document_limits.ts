// Limits on the GraphQL documents the stand-in accepts. The parser and the checks after it recurse
// and compare fields pairwise, so a document nested thousands deep or with thousands of aliases
// overflows the stack or blocks the event loop. The app's own largest document has about 350
// tokens and nests 9 deep; these limits leave it ample room.
import { Kind, Lexer, Source, TokenKind, type DocumentNode, type SelectionSetNode } from 'graphql';

export const DOCUMENT_LIMITS = { maxLength: 64 * 1024, maxTokens: 2000, maxDepth: 24 };

const OPENING = new Set<string>([TokenKind.BRACE_L, TokenKind.BRACKET_L, TokenKind.PAREN_L]);
const CLOSING = new Set<string>([TokenKind.BRACE_R, TokenKind.BRACKET_R, TokenKind.PAREN_R]);

/**
 * Checks the text with the lexer alone (no recursion), before the parser sees it. Returns why the
 * document is refused, or undefined. A text that does not lex is left to the parser to report.
 */
export function refuseDocumentText(text: string, limits = DOCUMENT_LIMITS): string | undefined {
  if (text.length > limits.maxLength) {
    return `Document is too long: ${text.length} characters, at most ${limits.maxLength}`;
  }
  const lexer = new Lexer(new Source(text));
  let tokens = 0;
  let depth = 0;
  try {
    for (let token = lexer.advance(); token.kind !== TokenKind.EOF; token = lexer.advance()) {
      if (++tokens > limits.maxTokens) {
        return `Document has too many tokens: more than ${limits.maxTokens}`;
      }
      if (OPENING.has(token.kind) && ++depth > limits.maxDepth) {
        return `Document is nested too deep: more than ${limits.maxDepth} levels`;
      }
      if (CLOSING.has(token.kind)) depth--;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/** Refuses a document whose selections, fragments followed, nest past the limit. */
export function refuseDocumentDepth(
  document: DocumentNode,
  limits = DOCUMENT_LIMITS,
): string | undefined {
  const fragments = new Map<string, SelectionSetNode>();
  for (const def of document.definitions) {
    if (def.kind === Kind.FRAGMENT_DEFINITION) fragments.set(def.name.value, def.selectionSet);
  }
  // Depth of each fragment, once; a fragment met again on its own path is a cycle, which the
  // schema's checks refuse later.
  const known = new Map<string, number>();
  const open = new Set<string>();
  const depthOf = (set: SelectionSetNode): number => {
    let deepest = 0;
    for (const sel of set.selections) {
      let d = 0;
      if (sel.kind === Kind.FIELD) d = sel.selectionSet ? 1 + depthOf(sel.selectionSet) : 1;
      else if (sel.kind === Kind.INLINE_FRAGMENT) d = depthOf(sel.selectionSet);
      else {
        const name = sel.name.value;
        const body = fragments.get(name);
        if (!body || open.has(name)) continue;
        if (!known.has(name)) {
          open.add(name);
          known.set(name, depthOf(body));
          open.delete(name);
        }
        d = known.get(name)!;
      }
      if (d > deepest) deepest = d;
      if (deepest > limits.maxDepth) return deepest;
    }
    return deepest;
  };
  for (const def of document.definitions) {
    if (def.kind === Kind.OPERATION_DEFINITION && depthOf(def.selectionSet) > limits.maxDepth) {
      return `Document is nested too deep: more than ${limits.maxDepth} levels`;
    }
  }
  return undefined;
}
