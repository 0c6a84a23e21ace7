// Every text a rendered tree shows or reads out: text nodes, placeholders and accessibility labels.
import type { ReactTestRendererJSON } from 'react-test-renderer';

type Node = ReactTestRendererJSON | string | null;

export function renderedTexts(tree: Node | Node[]): string[] {
  if (tree === null) return [];
  if (typeof tree === 'string') return [tree];
  if (Array.isArray(tree)) return tree.flatMap(renderedTexts);
  const own = ['placeholder', 'accessibilityLabel', 'aria-label', 'title']
    .map((name) => tree.props?.[name] as unknown)
    .filter((value): value is string => typeof value === 'string' && value !== '');
  return [...own, ...(tree.children ?? []).flatMap(renderedTexts)];
}

/**
 * The texts with Cyrillic letters that hold none of the data shown (`data`, the fixture's own words; a
 * single letter, such as a name's initial, only counts as the whole text).
 */
export function russianTexts(tree: Node | Node[], data: readonly string[] = []): string[] {
  return renderedTexts(tree).filter(
    (text) =>
      /[А-Яа-яЁё]/.test(text) &&
      !data.some((word) => (word.length > 1 ? text.includes(word) : text === word)),
  );
}
