// Who sees which of the Overview's reads and sections.
export type Role = 'Owner' | 'Admin' | 'Manager' | 'Cashier' | (string & {});

const MANAGEMENT = new Set(['Owner', 'Admin', 'Manager']);
const TENANT_ADMIN = new Set(['Owner', 'Admin']);
export const isManagement = (role: Role) => MANAGEMENT.has(role);
export const isTenantAdmin = (role: Role) => TENANT_ADMIN.has(role);

export interface ScopeAsk {
  role: Role;
  /** The branch picked in the sidebar, or null. */
  sidebarBranch: string | null;
  /** The branch the account is bound to, or null. */
  accountBranch: string | null;
}

export interface OverviewScope {
  /** The branch every read is filtered by; the engine answers a Manager or a Cashier for their own scope. */
  branchFilter: string | null;
  /** The branch the scope words and the low-stock check name. */
  branchInScope: string | null;
  showBranchColumn: boolean;
  canPickBranch: boolean;
  settingsLinks: boolean;
}

export function overviewScope({ role, sidebarBranch, accountBranch }: ScopeAsk): OverviewScope {
  const admin = isTenantAdmin(role);
  const branchFilter = admin ? sidebarBranch : null;
  let branchInScope = branchFilter;
  if (!branchInScope && isManagement(role))
    branchInScope = sidebarBranch ?? (role === 'Manager' ? accountBranch : null);
  if (!branchInScope && !admin) branchInScope = accountBranch;
  return {
    branchFilter,
    branchInScope,
    showBranchColumn: branchFilter === null,
    canPickBranch: admin,
    settingsLinks: admin,
  };
}

/** "Branches today" needs a manager's whole-shop view of more than one branch. */
export const showsBranchesToday = (role: Role, scope: OverviewScope, branchCount: number) =>
  isManagement(role) && scope.branchFilter === null && branchCount > 1;

export type TodayRead = 'overview' | 'rate' | 'restock' | 'divergence' | 'low';

export interface SkipAsk {
  role: Role;
  scope: OverviewScope;
  shellOverview: boolean;
  shellRate: boolean;
}

/** The reads the page does not make itself; every other one it always makes. */
export function skippedReads({ role, scope, shellOverview, shellRate }: SkipAsk): Set<TodayRead> {
  const out = new Set<TodayRead>();
  const manager = isManagement(role);
  if (shellOverview || !manager) out.add('overview');
  if (shellRate) out.add('rate');
  if (!manager) out.add('restock');
  if (!isTenantAdmin(role)) out.add('divergence');
  if (!scope.branchInScope || !manager) out.add('low');
  return out;
}
