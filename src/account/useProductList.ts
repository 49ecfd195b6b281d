import { useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { useLoad } from '../ui/useLoad';
import { readProducts, type Product } from './products';
import { quietly } from '../net/failures';

/**
 * The product list, loaded at each showing and again by `getFLData` (pull to refresh); an answer
 * without a list keeps what is shown.
 */
export function useProductList() {
  const [products, setProducts] = useState<Product[]>([]);
  const getFLData = useLoad(
    () => api.products(),
    (a) => {
      const next = readProducts(dataOf(a));
      if (next) setProducts(next);
    },
    { fail: quietly('useProductList') },
  );
  return { products, getFLData };
}
