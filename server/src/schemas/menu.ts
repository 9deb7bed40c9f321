/*
 * Reply shapes for the menu and for method lists. The menu nests "data" twice: the envelope holds
 * the categories, and each category holds its items, with their variants in props.
 */
import Type from 'typebox';
import { dataReply, integer, nullableInteger, string } from './common.js';

const variant = Type.Object({ id: integer, title: string });

const menuItem = Type.Object({
  id: integer,
  title: string,
  price: integer,
  code_produk: string,
  maxProduk: nullableInteger,
  props: Type.Array(variant),
});

/** A revalidation of an unchanged menu: no body. */
export const notModified = Type.Null();

export const menuReply = dataReply(Type.Array(Type.Object({ category: string, data: Type.Array(menuItem) })));

export const methodListReply = dataReply(Type.Array(Type.Object({ id: integer, name: string })));
