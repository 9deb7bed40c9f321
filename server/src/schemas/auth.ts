import Type from 'typebox';
import { claimedId, dataReply, integer, string, text } from './common.js';

export const signInBody = Type.Object({ email: text(254, 1), password: text(1024, 1) });

export const signInReply = dataReply(
  Type.Object({ token: string, roles: string, id: integer, name: string, email: string }),
);

export const profileReply = dataReply(
  Type.Object({
    userid: integer,
    name: string,
    email: string,
    department: string,
    roles: string,
    /** The outlet id as text, the only element; empty for an account without an outlet. */
    customer: Type.Array(string),
  }),
);

export const pushTokenBody = Type.Object({
  users_id: claimedId,
  fcm_token: text(4096, 1),
  tipe: text(20, 1),
});

export const pushTokenReply = dataReply(Type.Object({ users_id: integer, tipe: string }));
