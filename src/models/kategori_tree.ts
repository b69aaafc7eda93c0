/** The category tree rule: a category holds its own products and those of every sub-category below it. */
import type { Kategori, Produk } from './models';

type KategoriNode = Pick<Kategori, 'id' | 'parent_id'> & {
  subkategoris?: readonly KategoriNode[] | null;
};

/**
 * The ids of a category and of all categories below it, read from the parent links of the list and from
 * nested sub-category lists alike. A loop in the links (a bad answer) ends the walk instead of hanging it.
 */
export function kategoriAndDescendants(kategoris: readonly KategoriNode[], kategoriId: number): Set<number> {
  const children = new Map<number, number[]>();
  const link = (parent: number, child: number) => {
    const list = children.get(parent);
    if (list) list.push(child);
    else children.set(parent, [child]);
  };
  const visitNode = (node: KategoriNode) => {
    if (node.parent_id !== null) link(node.parent_id, node.id);
    for (const sub of node.subkategoris ?? []) {
      link(node.id, sub.id);
      visitNode(sub);
    }
  };
  kategoris.forEach(visitNode);

  const found = new Set<number>([kategoriId]);
  const queue = [kategoriId];
  while (queue.length > 0) {
    const id = queue.shift() as number;
    for (const child of children.get(id) ?? []) {
      if (!found.has(child)) {
        found.add(child);
        queue.push(child);
      }
    }
  }
  return found;
}

/** The products filed under the category or anywhere below it, in the list's own order. */
export function produksInKategori<P extends Pick<Produk, 'kategori_produk_id'>>(
  produks: readonly P[],
  kategoris: readonly KategoriNode[],
  kategoriId: number,
): P[] {
  const ids = kategoriAndDescendants(kategoris, kategoriId);
  return produks.filter((p) => ids.has(p.kategori_produk_id));
}
