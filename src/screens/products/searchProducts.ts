// Product-name filter for the menu screen: a fresh, trimmed list of categories holding only matches.
import type { ProductCategory, ProductRecord } from '../../data/records';

/** A deep copy of plain data (records from JSON), so the caller's list can never be changed through the result. */
function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) out[key] = deepCopy(v);
    return out as T;
  }
  return value;
}

// Plain toLowerCase is the locale-independent Unicode mapping (no Turkish dotless-i surprises).
const fold = (text: string) => text.toLowerCase();

/**
 * Categories whose products' names contain `text` (case-insensitive, trimmed), each an
 * independent copy holding only the matching products, in input order. A blank text finds nothing.
 */
export function searchProducts<C extends ProductCategory>(
  categories: readonly C[] | null | undefined,
  text: string | null | undefined,
): C[] {
  const query = fold(typeof text === 'string' ? text : '').trim();
  if (query === '' || !Array.isArray(categories)) return [];

  const result: C[] = [];
  for (const category of categories) {
    if (!category || typeof category !== 'object') continue;
    const products: ProductRecord[] = Array.isArray(category.products) ? category.products : [];
    // A product without a text name cannot match; it is left out rather than crash the search.
    const hits = products.filter(
      (p) => p && typeof p.name === 'string' && fold(p.name).includes(query),
    );
    if (hits.length > 0) {
      result.push({ ...deepCopy(category), products: hits.map((p) => deepCopy(p)) });
    }
  }
  return result;
}
