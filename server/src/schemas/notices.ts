import Type from 'typebox';
import { dataReply, integer, text } from './common.js';

export const noticeBody = Type.Object({ title: text(200, 1), body: text(2000) });

export const noticeSentReply = dataReply(Type.Object({ delivered: integer }));

/** The stream is written by hand; its schema only names what the route answers. */
export const noticeStreamReply = { content: { 'text/event-stream': { schema: Type.String() } } };
