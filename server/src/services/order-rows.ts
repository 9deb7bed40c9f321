/*
 * Maps a priced sale to the values inserted for it: one order row, then for each line a row with
 * its variant and material rows. Nothing is read or written here. lineRows takes the order's id,
 * so the order has to be inserted before its lines can be built.
 */
import type { Insertable } from 'kysely';
import type { Cashier } from '../caller.js';
import type { OrderLineMaterialTable, OrderLinePropTable, OrderLineTable, OrderTable } from '../db/schema.js';
import { lineNeeds, type BillsOfMaterials } from '../domain/materials.js';
import type { MaterialRecord } from '../repositories/stock.js';
import type { OrderReferences } from './order-checks.js';
import type { CartTotals, PricedLine } from './order-pricing.js';

export interface OrderFacts {
  cashier: Cashier;
  references: OrderReferences;
  totals: CartTotals;
  payAmount: number;
  keterangan: string;
  documentNumber: string;
  createdAt: string;
}

/** The order row holds the server's own figures, never the client's. */
export function orderRow(facts: OrderFacts): Insertable<OrderTable> {
  const { cashier, references, totals } = facts;
  // Tax is written as 0, so the stored total is simply subtotal minus discount. is_compliment
  // becomes 0 unless the method holds exactly 1.
  return {
    document_number: facts.documentNumber,
    outlet_id: cashier.outletId,
    user_id: cashier.id,
    customer_id: references.customerId,
    shift_id: references.shiftId,
    payment_method_id: references.payment.id,
    order_method_id: references.method.id,
    subtotal_amount: totals.subtotal,
    discount_amount: totals.discount,
    tax_amount: 0,
    total_amount: totals.total,
    pay_amount: facts.payAmount,
    is_cash: references.payment.is_cash,
    is_compliment: references.method.is_compliment === 1 ? 1 : 0,
    keterangan: facts.keterangan,
    created_at: facts.createdAt,
  };
}

/**
 * The child rows leave out order_line_id, which is not known while these rows are being built;
 * whoever inserts the line has to supply it.
 */
export interface LineRows {
  line: Insertable<OrderLineTable>;
  variants: Omit<Insertable<OrderLinePropTable>, 'order_line_id'>[];
  materials: Omit<Insertable<OrderLineMaterialTable>, 'order_line_id'>[];
}

/** A line keeps the names and materials of the sale, so later menu changes do not rewrite history. */
export function lineRows(
  orderId: number,
  { line, product, price }: PricedLine,
  boms: BillsOfMaterials,
  materials: ReadonlyMap<number, MaterialRecord>,
): LineRows {
  // Cart variants carry only an id here, so names are looked up in the product; a variant the
  // product does not list is stored with an empty name.
  const titles = new Map(product.variants.map((variant) => [variant.id, variant.title]));
  return {
    line: {
      order_id: orderId,
      menu_item_id: product.id,
      name: product.title,
      quantity: line.quantity,
      max_qty: product.maxProduk,
      price: price.price,
      subtotal: price.subtotal,
      is_percentage: line.isPercentage ? 1 : 0,
      discount: line.discount,
      discount_val: line.discountVal,
      discount_amount: price.discountAmount,
      total: price.total,
    },
    variants: line.variants.map((variant) => ({
      variant_id: variant.variantId,
      name: titles.get(variant.variantId) ?? '',
      quantity: variant.quantity,
    })),
    materials: [...lineNeeds(line, boms)].flatMap(([materialId, milli]) => {
      // A material without a record yields an empty array, which flatMap drops, so it gets no row.
      const material = materials.get(materialId);
      return material === undefined
        ? []
        : [
            {
              material_id: materialId,
              code: material.code,
              name: material.name,
              unit: material.unit,
              qty_milli: milli,
            },
          ];
    }),
  };
}
