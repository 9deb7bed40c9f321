/*
 * Request and reply shapes for listing inventory transfers, showing one with its lines, and
 * receiving one. The request schemas set ranges and defaults; the reply schemas list every field
 * that may leave the server. A detail is built from the summary, so the two stay in step.
 */
import Type, { type Static } from 'typebox';
import {
  claimedId,
  count,
  dataReply,
  dateTime,
  id,
  integer,
  nullableInteger,
  nullableString,
  string,
  text,
} from './common.js';

export const transferListQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  limit: count(100, { minimum: 1, default: 10 }),
  to_outlet_hub_id: Type.Optional(id),
});

/**
 * Zero is allowed, so a line may be received with nothing accepted or nothing rejected.
 */
const quantity = count(1_000_000);

/**
 * Each number is checked by itself; realisasi and reject are not compared with quantity here. An
 * approve other than 1 or an empty line list is refused.
 */
export const receptionBody = Type.Object({
  id,
  approve: Type.Literal(1),
  approve_users_id: claimedId,
  approve_date: dateTime,
  inventory_transfer_lines: Type.Array(
    Type.Object({
      id,
      inventory_transfer_id: id,
      item_id: id,
      quantity,
      realisasi: quantity,
      reject: quantity,
      remarks: Type.Optional(text(500)),
    }),
    { minItems: 1, maxItems: 500 },
  ),
});

export type Reception = Static<typeof receptionBody>;
export type ReceivedLine = Reception['inventory_transfer_lines'][number];

const transferSummary = Type.Object({
  id: integer,
  document_number: string,
  approve: integer,
  approve_users_id: nullableInteger,
  approve_date: nullableString,
  from_outlet_hub_name: string,
  to_outlet_hub_id: integer,
  to_outlet_hub_name: string,
  date: string,
});

const transferLine = Type.Object({
  id: integer,
  inventory_transfer_id: integer,
  item_id: integer,
  item_name: string,
  item_code: string,
  quantity: integer,
  uoms_code: string,
  realisasi: nullableInteger,
  reject: nullableInteger,
  remarks: nullableString,
});

export const transferListReply = dataReply(Type.Array(transferSummary));

export const transferDetailRecord = Type.Object({
  ...transferSummary.properties,
  inventory_transfer_lines: Type.Array(transferLine),
});

export const transferDetailReply = dataReply(transferDetailRecord);
