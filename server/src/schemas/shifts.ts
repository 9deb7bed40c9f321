/*
 * Request and reply shapes for opening and closing a shift. The ids of the cashier and outlet may
 * arrive as 0 and are left to the handler; times are pattern-checked text and amounts are whole
 * numbers from 0.
 */
import Type, { type Static } from 'typebox';
import { amount, claimedId, dataReply, dateTime, id, integer, string, text } from './common.js';

export const shiftOpeningBody = Type.Object({
  name: text(200, 1),
  shifts_label: Type.Enum([1, 2]),
  outlet_hub_id: claimedId,
  users_id: claimedId,
  shift_start: dateTime,
  sales_start: amount,
});

export type ShiftOpening = Static<typeof shiftOpeningBody>;

export const openedShiftReply = dataReply(Type.Object({ id: integer }));

export const shiftClosingBody = Type.Object({ id, shift_end: dateTime, sales_end: amount });

export type ShiftClosing = Static<typeof shiftClosingBody>;

export const closedShiftReply = dataReply(
  Type.Object({ id: integer, shift_end: string, sales_end: integer }),
);
