/*
 * Health replies: the good one under "data", the other a bare message.
 */
import Type from 'typebox';
import { dataReply, string } from './common.js';

export const healthReply = dataReply(Type.Object({ database: string }));

export const unhealthyReply = Type.Object({ message: string });
