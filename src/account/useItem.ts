import { useState } from 'react';
import { api } from '../net/endpoints';
import { dataOf } from '../net/envelope';
import { useLoad } from '../ui/useLoad';
import { readProductItems, type ProductItem } from './products';
import { quietly } from '../net/failures';

/** One product's offers, asked for by product name; an answer without a list keeps what is shown. */
export function useItem(productname: string): ProductItem[] {
  const [items, setItems] = useState<ProductItem[]>([]);
  useLoad(
    () => api.productItems({ productname }),
    (a) => {
      const next = readProductItems(dataOf(a));
      if (next) setItems(next);
    },
    { fail: quietly('useItem'), key: productname },
  );
  return items;
}
