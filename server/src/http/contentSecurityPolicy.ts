import { createHash } from 'node:crypto';

import { type DefaultTreeAdapterTypes, parse } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/** What a page carries inline, as CSP hash sources ('sha256-...'). */
export type InlineSources = { scripts: string[]; styles: string[]; styleAttributes: string[] };

/**
 * Everything that is not an HTML page (JSON, pictures, scripts): it loads nothing and no one
 * frames it, so a page that is tricked into rendering it as HTML can run nothing either.
 */
export const NOTHING_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const isElement = (node: Node): node is Element => 'tagName' in node;

function textOf(element: Element): string {
  // A <template>'s content sits apart from its children; neither scripts nor styles live there here.
  return element.childNodes.map((child) => ('value' in child && child.nodeName === '#text' ? child.value : '')).join('');
}

/**
 * Hashes of the inline scripts and styles of a page, taken from the parsed document so that they
 * match what the browser hashes (line endings normalised, raw text of <script> and <style>).
 */
export function inlineSources(html: string): InlineSources {
  const sources: InlineSources = { scripts: [], styles: [], styleAttributes: [] };
  const pending: Node[] = [parse(html)];
  while (pending.length > 0) {
    const node = pending.pop() as Node;
    if (isElement(node)) {
      if (node.tagName === 'script' && !node.attrs.some((attribute) => attribute.name === 'src')) {
        sources.scripts.push(hashSource(textOf(node)));
      } else if (node.tagName === 'style') {
        sources.styles.push(hashSource(textOf(node)));
      }
      const style = node.attrs.find((attribute) => attribute.name === 'style');
      if (style) sources.styleAttributes.push(hashSource(style.value));
    }
    if ('childNodes' in node) pending.push(...node.childNodes);
    if ('content' in node) pending.push(node.content);
  }
  return sources;
}

export type PagePolicyOptions = {
  /** Who may show the page in a frame: no one, or pages of this origin (the app shows the legal pages so). */
  frameAncestors: "'none'" | "'self'";
  /**
   * Whether the page's own script makes <style> elements (react-native-web makes them empty and
   * fills them through the CSS object model, which the policy does not govern): the hash of the
   * empty text lets exactly those in, and no inline style with content.
   */
  scriptMadeStyleElements: boolean;
  /** Whether the page's script reads back files it made itself (a document to share) by their blob: address. */
  fetchesOwnBlobs: boolean;
};

const unique = (items: string[]) => [...new Set(items)];

/**
 * The policy of one HTML page: everything from this origin, pictures also from data: and blob:
 * addresses (picked and uploaded pictures), inline code only by hash, never 'unsafe-inline'. Sign-in with Google or
 * Facebook runs in a separate top-level window that returns to this origin, so neither provider
 * needs a source here: the page itself never fetches from nor frames them.
 */
export function pagePolicy(inline: InlineSources, options: PagePolicyOptions): string {
  const scripts = unique(inline.scripts);
  const styles = unique([...inline.styles, ...(options.scriptMadeStyleElements ? [hashSource('')] : [])]);
  const styleAttributes = unique(inline.styleAttributes);
  const directives = [
    "default-src 'self'",
    `script-src 'self'${scripts.map((source) => ` ${source}`).join('')}`,
    `style-src 'self'${styles.map((source) => ` ${source}`).join('')}`,
    ...(styleAttributes.length > 0 ? [`style-src-attr 'unsafe-hashes' ${styleAttributes.join(' ')}`] : []),
    ...(options.fetchesOwnBlobs ? ["connect-src 'self' blob:"] : []),
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${options.frameAncestors}`,
  ];
  return directives.join('; ');
}
