// Plain helpers of the products screen: reading the menu as the server sends it, and applying a switch.
import type { ResponseEnvelope } from '../../data/http';
import {
  isRecord,
  readText,
  toInt,
  toText,
  type Flag,
  type ProductCategory,
  type ProductRecord,
} from '../../data/records';
import { PRODUCTS_TEXT } from './strings';

type Id = ProductRecord['id'];

/** Ids compare by value: "7" and 7 are the same id; a missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const na = toInt(a);
  const nb = toInt(b);
  if (na !== null && nb !== null) return na === nb;
  const ta = readText(a);
  return ta !== null && ta === readText(b);
}

/** A product is on when `is_active` is true or a non-zero number (also as text). */
export function isActive(value: Flag | unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text.toLowerCase() === 'true') return true;
    const n = Number(text);
    return text !== '' && Number.isFinite(n) && n !== 0;
  }
  return false;
}

/** The answer's `ResponseCode` as text, for the refusal toast of a switch. */
export function codeText(envelope: ResponseEnvelope | null | undefined): string {
  const header = isRecord(envelope) ? envelope.ResponseHeader : undefined;
  const code = toText(isRecord(header) ? header.ResponseCode : undefined);
  return code !== '' ? code : PRODUCTS_TEXT.switchRefused;
}

/** The list in an answer's `data`; entries that are not records are left out. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** The menu as the screen holds it: every category with a list of products, every name a text. */
export function readMenu(data: unknown): ProductCategory[] {
  return listOf<ProductCategory>(data).map((category) => ({
    ...category,
    name: toText(category.name),
    products: listOf<ProductRecord>(category.products).map((product) => ({
      ...product,
      name: toText(product.name),
    })),
  }));
}

/**
 * A new list in which every copy of the product `id`, in every category, carries `is_active`;
 * untouched categories and products are the same objects as before.
 */
export function withProductState(
  categories: readonly ProductCategory[],
  id: Id,
  is_active: Flag,
): ProductCategory[] {
  return categories.map((category) => {
    const products = category.products ?? [];
    if (!products.some((p) => sameId(p.id, id))) return category;
    return {
      ...category,
      products: products.map((p) => (sameId(p.id, id) ? { ...p, is_active } : p)),
    };
  });
}

/** The `is_active` the server now holds; when the answer leaves it out, the state that was asked for. */
export function answeredState(data: unknown, asked: 0 | 1): Flag {
  const value = isRecord(data) ? data.is_active : undefined;
  return value === null || value === undefined ? asked : (value as Flag);
}
