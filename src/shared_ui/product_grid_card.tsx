/** One cell's card in a product grid: the grid's shared tap and cart callbacks bound to the cell's product. */
import React, { memo, useCallback } from 'react';
import type { Produk } from '../models/models';
import { ProductCard } from './product_card';

type GridCardProps = {
  produk: Produk;
  onTap: (produk: Produk) => void;
  onAddToCart: (produk: Produk) => void;
};

/** Memoised: a cell that keeps its product across a new search or a scroll is not drawn again. */
export const GridCard = memo(function GridCard({ produk, onTap, onAddToCart }: GridCardProps) {
  const tap = useCallback(() => onTap(produk), [onTap, produk]);
  const add = useCallback(() => onAddToCart(produk), [onAddToCart, produk]);
  return <ProductCard produk={produk} onTap={tap} onAddToCart={add} />;
});
