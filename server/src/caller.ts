/** The signed-in user a request acts for. */
export interface Caller {
  id: number;
  email: string;
  name: string;
  department: string;
  roles: readonly string[];
  outletId: number | null;
}

/** A caller with the cashier role, who always works for one outlet. */
export interface Cashier extends Caller {
  outletId: number;
}

export function parseRoles(roles: string): string[] {
  return roles
    .toLowerCase()
    .split(/[\s,;]+/)
    .filter((role) => role !== '');
}

export function isCashier(caller: Caller): caller is Cashier {
  return caller.roles.includes('kasir') && caller.outletId !== null;
}

export function isAdmin(caller: Caller): boolean {
  return caller.roles.includes('admin');
}
