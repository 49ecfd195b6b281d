import { isObject, str } from '../net/reader';

export interface Product {
  name: string;
  imageid: string | null;
}

export interface ProductItem {
  imageUrl: string | null;
  link: string | null;
}

/** A product fits the user when the user's "type" contains its name as a substring. */
export function productFits(userType: string | null, productName: string | null): boolean {
  if (userType === null || productName === null) return false;
  return userType.includes(productName);
}

/** The "data" array of /product/getAll; null when it is not a list. */
export function readProducts(data: unknown): Product[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isObject).flatMap((p) => {
    const name = str(p, 'name');
    return name === null ? [] : [{ name, imageid: str(p, 'imageid') }];
  });
}

export function readProductItems(data: unknown): ProductItem[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isObject).map((p) => ({ imageUrl: str(p, 'imageUrl'), link: str(p, 'link') }));
}
